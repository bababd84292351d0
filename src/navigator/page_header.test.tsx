/*
 * Renders the page header under a route context with a fixed page and checks what reaches the
 * toolkit's elements: the back action's text, glyph and accessible name, the start slot and the
 * bar's classes. Table rows supply the props and, for the back action, the dialog flag. The app's
 * locale is state shared between tests, so it is put back to English after each one.
 */
import { render } from '@testing-library/react';
import { close } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { PageRouteContext } from './page_context';
import { PageHeader, type PageHeaderProps } from './page_header';

type BackButton = HTMLElement & { text?: string; icon?: string };

function header(props: PageHeaderProps, fullScreenDialog = false) {
  const { container } = render(
    <PageRouteContext.Provider value={{ name: '/page/1/', fullScreenDialog }}>
      <PageHeader {...props} />
    </PageRouteContext.Provider>,
  );
  // The header renders its toolbar whatever the props, while the back button is null once `start`
  // is given.
  const toolbar = container.querySelector('ion-toolbar')!;
  return {
    back: container.querySelector<BackButton>('ion-back-button'),
    toolbar,
    buttons: container.querySelectorAll('ion-buttons').length,
  };
}

afterEach(() => recordLocale(AppLocale.enUS));

describe('the back action of a page header', () => {
  // An undefined text or icon means the prop is left unset: `text: null` goes through `??
  // undefined`, and so does `icon: null`, which keeps the close glyph off a dialog.
  it.each([
    ['an ordinary page', {}, false, 'Back', undefined],
    ['a full-screen dialog', {}, true, '', close],
    ['a page without the text', { back: { text: '' } }, false, '', undefined],
    ['a page leaving the text to the toolkit', { back: { text: null } }, false, undefined, undefined],
    ['a dialog keeping the arrow', { back: { text: '', icon: null } }, true, '', undefined],
  ] as const)('on %s', (_, props, dialog, text, icon) => {
    const { back } = header(props, dialog);
    expect(back?.text).toBe(text);
    expect(back?.icon).toBe(icon);
  });

  it.each([
    ['a page without the text', { back: { text: '' } }, false, 'Back', 'Tillbaka'],
    ['a full-screen dialog', {}, true, 'Back', 'Tillbaka'],
    ['a page naming its own', { back: { text: '', label: 'Leave' } }, false, 'Leave', 'Leave'],
  ] as const)('names the back action of %s in the app language', (_, props, dialog, english, swedish) => {
    expect(header(props, dialog).back?.getAttribute('aria-label')).toBe(english);
    // Recorded before the second render, which then reads Swedish; a `label` from the page wins
    // over the translation, hence "Leave" twice.
    recordLocale(AppLocale.svSE);
    expect(header(props, dialog).back?.getAttribute('aria-label')).toBe(swedish);
  });

  it('gives way to what the page puts at the start, or to nothing', () => {
    expect(header({ start: <button type="button">Cancel</button> }).back).toBeNull();
    const none = header({ start: null, title: 'Order Detail' });
    expect([none.back, none.buttons]).toEqual([null, 0]);
  });
});

describe('the bar of a page header', () => {
  it.each([
    ['plain', { plain: true }, ['page-header-plain']],
    ['of its own look', { toolbarClass: 'klarna-toolbar' }, ['klarna-toolbar']],
    ["of the toolkit's look", { toolbarClass: '' }, []],
  ] as const)('is %s', (_, props, classes) => {
    const { toolbar } = header(props);
    // The toolkit adds `hydrated` itself once the element has loaded, so it says nothing about the
    // header's choice of class.
    expect([...toolbar.classList].filter((name) => name !== 'hydrated')).toEqual(classes);
  });
});
