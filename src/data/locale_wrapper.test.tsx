/*
 * Renders the locale wrapper and switches the browser's languages beneath it, checking that texts,
 * dates and the document's language follow. The languages are mocked, and a `languagechange` event
 * makes the wrapper read them again.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '#/core/date_time';
import { ModelAdapter } from './adapter/model_adapter';
import { LocaleWrapper, useLocale } from './locale_wrapper';
import { AppLocale, currentLocaleIdentifier, i18n, recordLocale } from './translations.i18n';

function preferLanguages(...languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

/**
 * The mock comes first because the listener reads `navigator.languages` while it handles the
 * event; `act` applies the resulting render before the next expectation.
 */
function changeLanguage(...languages: string[]) {
  preferLanguages(...languages);
  act(() => void window.dispatchEvent(new Event('languagechange')));
}

function Frame({ title }: { title: string }) {
  return (
    <section>
      <h1>{i18n(title)}</h1>
      <Label text="Nutrition" />
      <time>{ModelAdapter.dayFormatter.format(DateTime.local(2026, 12, 28, 17, 30))}</time>
    </section>
  );
}

function Label({ text }: { text: string }) {
  return <p>{i18n(text)}</p>;
}

/**
 * It has no props, so `memo` would skip it when the wrapper renders again; reading the context
 * through `useLocale` makes it follow.
 */
const LocaleName = memo(function LocaleName() {
  return <footer>{useLocale().languageTag}</footer>;
});

// The recorded locale outlives the rendered tree, so it is set back to English for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  recordLocale(AppLocale.enUS);
});

describe('LocaleWrapper', () => {
  it("shows the device language, in the document's language too, and follows a change of it without losing state", () => {
    preferLanguages('sv-FI', 'en-US');
    render(
      <LocaleWrapper>
        <Frame title="Training" />
        <LocaleName />
      </LocaleWrapper>,
    );
    expect(currentLocaleIdentifier()).toBe('sv_se');
    const heading = screen.getByRole('heading');
    expect(heading).toHaveTextContent('Träning');
    expect(screen.getByText('Kost')).toBeInTheDocument();
    expect(screen.getByText('sv-SE')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('sv');
    expect(screen.getByRole('time')).toHaveTextContent(/^måndag, 28 dec/);

    changeLanguage('de-DE');
    expect(currentLocaleIdentifier()).toBe('en_us');
    // `toBe` compares the DOM node itself: the same heading shows that React updated the tree
    // instead of mounting a new one.
    expect(screen.getByRole('heading')).toBe(heading);
    expect(heading).toHaveTextContent('Training');
    expect(screen.getByText('Nutrition')).toBeInTheDocument();
    expect(screen.getByText('en-US')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('time')).toHaveTextContent('Monday, 28 Dec');

    changeLanguage('sv-SE');
    expect(heading).toHaveTextContent('Träning');
    expect(document.documentElement.lang).toBe('sv');
  });
});
