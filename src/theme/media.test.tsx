/*
 * Renders a small card against a fake `matchMedia` to check that the appearance setting reaches
 * the theme and the shadow together. The fake holds one mutable flag and a listener set; the
 * setter it returns changes the flag, then notifies, as the hooks read `matches` again on notice.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetMediaForTests, useAppTheme, useMediaContext } from './media';
import { cssColor, Styles } from './styles';

function fakeAppearance(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (text: string) => {
    expect(text).toBe('(prefers-color-scheme: dark)');
    return query;
  });
  // The media query is cached at module level, so the cache must be dropped after the stub is in
  // place for the hooks to pick it up.
  resetMediaForTests();
  return (nowDark: boolean) => {
    dark = nowDark;
    // `act` flushes the new render before the next assertion reads the page.
    act(() => listeners.forEach((listener) => listener()));
  };
}

function Card() {
  const theme = useAppTheme();
  const shadow = Styles.boxShadow(useMediaContext());
  return <p>{`${theme.brightness} ${cssColor(shadow.color)}`}</p>;
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetMediaForTests();
});

describe('device appearance', () => {
  it('picks the theme and the shadow, and follows a change of the setting', () => {
    const setDark = fakeAppearance(true);
    render(<Card />);
    expect(screen.getByText('dark #424242')).toBeInTheDocument();
    setDark(false);
    expect(screen.getByText('light #bdbdbd')).toBeInTheDocument();
  });

  it('is light where the browser cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    resetMediaForTests();
    render(<Card />);
    expect(screen.getByText('light #bdbdbd')).toBeInTheDocument();
  });
});
