import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextEditingController } from '#/core/text_editing_controller';
import { SearchBar, type SearchBarState } from './search_bar';

/** How long the bar takes to expand or collapse. */
export const searchAnimationMs = 200;

export interface SearchWidgetProps {
  /** Every change of the text. */
  onUpdateSearchText: (text: string) => void;
  /** The text submitted with the keyboard's action key. */
  onSubmitSearchText: (text: string) => void;
  /** The text has been cleared by the clear button or by a cancel. */
  onClearText: () => void;
  /** The field gained the focus. */
  onSearchStarted: () => void;
  /** The field has been removed from the screen. */
  onCancelSearch: () => void;
  /** Holds the text; owned by the caller. */
  controller: TextEditingController;
}

/**
 * The search field at the top of searchable lists: it expands while it has the focus and reports the
 * text, the search's start, its clearing and its end to its owner, who does the searching.
 */
export function SearchWidget(props: SearchWidgetProps) {
  const { controller, onUpdateSearchText, onSubmitSearchText } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const input = useRef<HTMLInputElement>(null);
  const [state, setState] = useState<SearchBarState>('rest');
  const stateRef = useRef<SearchBarState>('rest');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const run = useCallback((running: 'expanding' | 'collapsing') => {
    if (timer.current !== null) clearTimeout(timer.current);
    const settle = running === 'expanding' ? 'expanded' : 'rest';
    stateRef.current = running;
    setState(running);
    timer.current = setTimeout(() => {
      timer.current = null;
      stateRef.current = settle;
      setState(settle);
    }, searchAnimationMs);
  }, []);

  const isRunning = () => stateRef.current === 'expanding' || stateRef.current === 'collapsing';

  const cancelSearch = useCallback(() => {
    latest.current.controller.clear();
    run('collapsing');
    input.current?.blur();
    latest.current.onClearText();
  }, [run]);

  const clearSearch = useCallback(() => {
    latest.current.controller.clear();
    latest.current.onClearText();
    input.current?.blur();
  }, []);

  const onFocusChange = (focused: boolean) => {
    if (focused) latest.current.onSearchStarted();
    else cancelSearch();
    if (!isRunning()) run('expanding');
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      latest.current.onCancelSearch();
    },
    [],
  );

  return (
    <SearchBar
      state={state}
      controller={controller}
      inputRef={input}
      onCancel={cancelSearch}
      onClear={clearSearch}
      onUpdate={onUpdateSearchText}
      onSubmit={onSubmitSearchText}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
}
