import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhatsUp } from '#/data/dto/local/user';
import { currentNavigation } from '#/navigator/navigation_router';
import { presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { WhatUpDialog } from './what_up_dialog';

afterEach(() => removeOverlays());

const news = (fields: Partial<WhatsUp> = {}) =>
  new WhatsUp({
    imageUrl: 'https://static.invalid/news/classes.png',
    title: 'Live classes are here',
    message: 'Join a live class from your living room.',
    buttonPath: '/content/c-welcome/',
    buttonTitle: 'Show classes',
    negativeButtonTitle: 'Later',
    ...fields,
  });

/** Shows the dialog over a page; answers the dialog and its result. */
async function show(whatsUp: WhatsUp) {
  renderView(<p>home</p>);
  await screen.findByText('home');
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = WidgetUtils.showDialogWidget(<WhatUpDialog whatsUp={whatsUp} />);
  });
  const overlay = await presentedOverlay('ion-modal');
  return { dialog: within(overlay), overlay, closed };
}

describe('the news dialog', () => {
  it('shows the picture and every text of the news item, and no text of its own', async () => {
    const { dialog, overlay } = await show(news());
    expect(dialog.getByRole('dialog', { name: 'Live classes are here' })).toHaveAccessibleDescription(
      'Join a live class from your living room.',
    );
    expect(dialog.getByRole('heading', { name: 'Live classes are here' })).toBeInTheDocument();
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Show classes',
      'Later',
    ]);
    expect(overlay.querySelector('img')).toHaveAttribute('src', 'https://static.invalid/news/classes.png');
    expect(overlay.querySelector('[data-page=WhatUpDialog]')).toHaveTextContent(
      'Live classes are hereJoin a live class from your living room.Show classesLater',
    );
  });

  it.each([
    ['the action button', '/content/c-welcome/', 'Show classes', WidgetUtils.positiveAction],
    ['the action button of news without a path', null, 'Show classes', WidgetUtils.positiveAction],
    ['the dismiss button', '/content/c-welcome/', 'Later', WidgetUtils.negativeAction],
  ])(
    '%s closes the dialog with its result and routes nowhere itself',
    async (_case, path, button, result) => {
      const { dialog, closed } = await show(news({ buttonPath: path }));
      const route = vi.spyOn(currentNavigation(), 'route').mockImplementation(() => undefined);
      fireEvent.click(dialog.getByRole('button', { name: button }));
      expect(await closed).toBe(result);
      expect(route).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['without a dismiss title has no dismiss button', { negativeButtonTitle: null }, ['Show classes']],
    ['with an empty dismiss title has no dismiss button', { negativeButtonTitle: '' }, ['Show classes']],
    ['without an action title has no action button', { buttonTitle: null }, ['Later']],
  ])('news %s', async (_case, fields, buttons) => {
    const { dialog } = await show(news(fields));
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
  });

  it('without a picture still shows its panel and buttons', async () => {
    const { dialog, overlay } = await show(news({ imageUrl: null }));
    expect(overlay.querySelector('img')).toBeNull();
    expect(dialog.getByRole('heading', { name: 'Live classes are here' })).toBeVisible();
    expect(dialog.getByRole('button', { name: 'Show classes' })).toBeVisible();
  });
});
