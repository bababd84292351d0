/*
 * Checks how the news dialog closes and what it routes to. Each case renders a home page, opens
 * the dialog through WidgetUtils, presses one button, then awaits the promise of the opening call.
 * An overlay left open would reach the next case, so overlays are removed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhatsUp } from '#/data/dto/local/user';
import { currentNavigation } from '#/navigator/navigation_router';
import { presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { WhatUpDialog } from './what_up_dialog';

afterEach(() => removeOverlays());

const news = (buttonPath: string | null) =>
  new WhatsUp({
    imageUrl: null,
    title: 'Live classes are here',
    message: 'Join a live class from your living room.',
    buttonPath,
    buttonTitle: 'Show classes',
    negativeButtonTitle: 'Later',
  });

describe('the news dialog', () => {
  it.each([
    [
      'the action button routes to the path once',
      '/content/c-welcome/',
      'Show classes',
      ['/content/c-welcome/'],
    ],
    ['the action button of news without a path only closes', null, 'Show classes', []],
    ['the dismiss button routes nowhere', '/content/c-welcome/', 'Later', []],
  ])('%s, and the dialog closes without a result', async (_case, path, button, routed) => {
    renderView(<p>home</p>);
    await screen.findByText('home');
    // The spy comes after the home page is rendered and swallows the call, so a route is recorded
    // but not followed.
    const route = vi.spyOn(currentNavigation(), 'route').mockImplementation(() => undefined);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = WidgetUtils.showDialogWidget(<WhatUpDialog whatsUp={news(path)} />);
    });
    const dialog = within(await presentedOverlay('ion-modal'));
    expect(dialog.getByRole('heading', { name: 'Live classes are here' })).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: button }));
    expect(await closed).toBeUndefined();
    // Comparing the whole list of first arguments makes a second route to the same path fail too.
    await waitFor(() => expect(route.mock.calls.map(([to]) => to)).toEqual(routed));
  });
});
