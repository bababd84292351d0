import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import type { FormEvent, RefObject } from 'react';
import { useControllerText, type TextEditingController } from '#/core/text_editing_controller';
import { i18n } from '#/data/translations.i18n';
import './search_bar.css';

/** Where the bar's 200 ms expansion stands: at rest (collapsed), running, or expanded. */
export type SearchBarState = 'rest' | 'expanding' | 'expanded' | 'collapsing';

/** The bar shows its expanded look (hint gone, clear button and "Cancel" in view) while not collapsing to rest. */
export function isExpandedLook(state: SearchBarState): boolean {
  return state === 'expanding' || state === 'expanded';
}

export interface SearchBarProps {
  state: SearchBarState;
  controller: TextEditingController;
  inputRef: RefObject<HTMLInputElement | null>;
  onCancel: () => void;
  onClear: () => void;
  onUpdate: (text: string) => void;
  onSubmit: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * The iOS-style rounded search field: the search glyph with the hint "Search" while the text is
 * empty, the text input, a clear button that fades in as the bar expands, and "Cancel" widening in.
 */
export function SearchBar({
  state,
  controller,
  inputRef,
  onCancel,
  onClear,
  onUpdate,
  onSubmit,
  onFocus,
  onBlur,
}: SearchBarProps) {
  const text = useControllerText(controller);
  const expanded = isExpandedLook(state);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(controller.text);
  };
  return (
    <div className={expanded ? 'search-bar search-bar-expanded' : 'search-bar'}>
      <form className="search-bar-field" role="search" onSubmit={submit}>
        <div className="search-bar-hint" aria-hidden="true">
          <IonIcon className="search-bar-glyph" icon={search} />
          {text === '' && <span className="search-bar-hint-text">{i18n('Search')}</span>}
        </div>
        <div className="search-bar-input-row">
          <input
            ref={inputRef}
            data-key="inputText"
            className="search-bar-input"
            type="search"
            enterKeyHint="search"
            aria-label={i18n('Search')}
            value={text}
            onChange={(event) => {
              controller.setText(event.target.value);
              onUpdate(event.target.value);
            }}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          <button
            type="button"
            className="search-bar-clear"
            aria-label={i18n('Clear')}
            aria-hidden={!expanded}
            tabIndex={expanded ? 0 : -1}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              if (state !== 'rest') onClear();
            }}
          >
            <span className="search-bar-clear-circle">
              <IonIcon icon={close} aria-hidden="true" />
            </span>
          </button>
        </div>
      </form>
      <div className="search-bar-cancel-box" aria-hidden={!expanded}>
        <button
          type="button"
          className="search-bar-cancel"
          tabIndex={expanded ? 0 : -1}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onCancel}
        >
          {i18n('Cancel')}
        </button>
      </div>
    </div>
  );
}
