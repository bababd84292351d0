/*
 * Drives the rating dialog as a user would: `show` opens it with `WidgetUtils.showDialogWidget`
 * over a rendered page and returns the modal's queries, the two callback mocks and the promise of
 * its closing. The tests tap stars, then read what appears below the comment box or press a button
 * and check which callback ran.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { RatingDialog } from './rating_dialog';

// `below` and the star count search the whole document, so a dialog left open would add its
// elements to the next test's results.
afterEach(() => removeOverlays());

/** Shows the dialog over a page, with the texts of the live class's. */
async function show(alternativeButton = 'Contact us instead?') {
  const onSubmitPressed = vi.fn();
  const onAlternativePressed = vi.fn();
  renderView(<p>home</p>);
  await screen.findByText('home');
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = WidgetUtils.showDialogWidget(
      <RatingDialog
        title="Rate this Yoga Class"
        description="How was your overall experience?"
        image={null}
        submitButton="SUBMIT"
        alternativeButton={alternativeButton}
        positiveComment="We are so happy to hear :)"
        negativeComment="We're sad to hear :("
        onSubmitPressed={onSubmitPressed}
        onAlternativePressed={onAlternativePressed}
      />,
    );
  });
  const dialog = within(await presentedOverlay('ion-modal'));
  const tapStar = (stars: number) => fireEvent.click(dialog.getByRole('radio', { name: `${stars}` }));
  /** What shows under the comment box, in order. */
  const below = () =>
    [...document.querySelectorAll('.rating-submit, .rating-reaction, .rating-alternative')].map(
      (element) => element.textContent,
    );
  return { dialog, tapStar, below, closed, onSubmitPressed, onAlternativePressed };
}

describe('the rating dialog', () => {
  // 3 and 4 lie on either side of the switch: 3 still gets the negative reaction and the
  // alternative button, 4 the positive reaction alone.
  it.each([
    [0, [], 0],
    [3, ['SUBMIT', "We're sad to hear :(", 'Contact us instead?'], 3],
    [4, ['SUBMIT', 'We are so happy to hear :)'], 4],
  ])('at %s stars shows %j', async (stars, shown, filled) => {
    const { tapStar, below } = await show();
    // No star is named "0", so tapping for that row would throw; it checks the untouched dialog
    // instead.
    if (stars > 0) tapStar(stars);
    expect(below()).toEqual(shown);
    expect(document.querySelectorAll('.rating-star-on')).toHaveLength(filled);
  });

  it('lowers the rating to the star tapped and submits it with the empty comment as typed', async () => {
    const { dialog, tapStar, closed, onSubmitPressed, onAlternativePressed } = await show();
    tapStar(4);
    tapStar(2);
    // Stars 1 and 2 are both filled now, but only the one equal to the rating is checked.
    expect(dialog.getByRole('radio', { name: '2' })).toBeChecked();
    fireEvent.click(dialog.getByRole('button', { name: 'SUBMIT' }));
    await closed;
    expect(onSubmitPressed).toHaveBeenCalledWith(2, '');
    expect(onAlternativePressed).not.toHaveBeenCalled();
  });

  it('hides the alternative without its label', async () => {
    // An empty string is passed on as it is; only `undefined` would bring in the default label.
    const { tapStar, below } = await show('');
    tapStar(1);
    expect(below()).toEqual(['SUBMIT', "We're sad to hear :("]);
  });

  it('reports the alternative when it is tapped', async () => {
    const { dialog, tapStar, closed, onAlternativePressed, onSubmitPressed } = await show();
    tapStar(1);
    fireEvent.click(dialog.getByRole('button', { name: 'Contact us instead?' }));
    await closed;
    expect(onAlternativePressed).toHaveBeenCalledOnce();
    expect(onSubmitPressed).not.toHaveBeenCalled();
  });
});
