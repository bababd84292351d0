/*
 * Drives the search field with DOM events and checks three things: the callbacks its owner hears,
 * the text left in the controller, and the bar's expanded or collapsed look. A shared helper
 * mounts the field with spies and a fresh controller. The clock is faked before each test, so the
 * 200 ms animation settles only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '#/core/text_editing_controller';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { SearchWidget } from './search_widget';

/**
 * The bar is found by its class because its look shows only in class names. It is the same element
 * throughout, so a test can keep it and read its classes after a state change.
 */
function renderSearch() {
  const callbacks = {
    onUpdateSearchText: vi.fn(),
    onSubmitSearchText: vi.fn(),
    onClearText: vi.fn(),
    onSearchStarted: vi.fn(),
    onCancelSearch: vi.fn(),
  };
  const controller = new TextEditingController();
  const rendered = render(<SearchWidget controller={controller} {...callbacks} />);
  const input = screen.getByRole('searchbox');
  const bar = rendered.container.querySelector('.search-bar')!;
  return { ...rendered, ...callbacks, controller, input, bar };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The Swedish test changes a locale that outlives its render, and the other tests look up
  // English names such as "Cancel".
  recordLocale(AppLocale.enUS);
});

describe('SearchWidget', () => {
  it('reports each change of the text, and the text submitted with the action key', () => {
    const { input, controller, onUpdateSearchText, onSubmitSearchText } = renderSearch();
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(onUpdateSearchText.mock.calls).toEqual([['a'], ['ab']]);
    expect(controller.text).toBe('ab');
    expect(onSubmitSearchText).not.toHaveBeenCalled();
    // The submit handler takes its text from the controller, not from the event, so the earlier
    // change to "ab" is what arrives.
    fireEvent.submit(input.closest('form')!);
    expect(onSubmitSearchText).toHaveBeenCalledWith('ab');
  });

  it('expands while it has the focus; "Cancel" clears, collapses and reports the clearing twice', () => {
    const { input, bar, controller, onSearchStarted, onClearText } = renderSearch();
    // At rest the "Cancel" box is aria-hidden, so a role query misses it although the button is in
    // the DOM.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => input.focus());
    expect(onSearchStarted).toHaveBeenCalledOnce();
    expect(bar).toHaveClass('search-bar-expanded');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.change(input, { target: { value: 'squat' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(controller.text).toBe('');
    // Cancelling clears the text and then blurs the input; the blur handler runs the whole cancel
    // again and reports first, then the outer call reports: two calls for one click.
    expect(onClearText).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(input);
    expect(bar).not.toHaveClass('search-bar-expanded');
  });

  it('clears with its clear button only once it has left its rest', () => {
    const { input, controller, onClearText, bar } = renderSearch();
    // Looked up by class, since the button is aria-hidden at rest and a role query would not find
    // it.
    const clear = bar.querySelector<HTMLButtonElement>('.search-bar-clear')!;
    controller.setText('lunge');
    fireEvent.click(clear);
    expect(onClearText).not.toHaveBeenCalled();
    expect(controller.text).toBe('lunge');

    act(() => input.focus());
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.click(clear);
    expect(controller.text).toBe('');
    // The clear button reports once itself, then its blur starts a cancel, which reports again and
    // collapses the bar.
    expect(onClearText).toHaveBeenCalledTimes(2);
  });

  it('shows the hint only while the text is empty, fading it as the bar expands', () => {
    const { input, container } = renderSearch();
    const hint = () => container.querySelector('.search-bar-hint-text');
    expect(hint()).toHaveTextContent('Search');
    act(() => input.focus());
    // Focus alone keeps the hint in the DOM; only text removes it, so any fading is left to the
    // expanded class.
    expect(hint()).not.toBeNull();
    expect(container.querySelector('.search-bar')).toHaveClass('search-bar-expanded');
    fireEvent.change(input, { target: { value: 'x' } });
    expect(hint()).toBeNull();
  });

  it('reports the end of the search once when it is removed', () => {
    const { unmount, onCancelSearch } = renderSearch();
    unmount();
    expect(onCancelSearch).toHaveBeenCalledOnce();
  });

  it('speaks Swedish', () => {
    // Set before rendering, because the labels are translated while the component renders.
    recordLocale(AppLocale.svSE);
    const { input } = renderSearch();
    expect(input).toHaveAccessibleName('Sök');
    act(() => input.focus());
    expect(screen.getByRole('button', { name: 'Avbryt' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rensa' })).toBeInTheDocument();
  });
});
