/*
 * Drives the dialog, sheet, page and button helpers through the DOM as a user would, and checks
 * both what is shown and what the returned promises resolve with. The overlay tests mostly share
 * one order: start the call and keep its promise, wait until the overlay is presented, tap, then
 * await the promise. Awaiting the promise before the tap would hang, because it settles only when
 * the overlay closes. Overlays and spies outlive a single render, so a shared hook clears both
 * after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { camera } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRegistry } from './core/hooks';
import { Exercise } from './data/dto/local/categories';
import { usePageResult, useNavigation, type Navigation } from './navigator/navigation_router';
import { Registry } from './core/registry';
import {
  NativeBottomSheet,
  NativeBottomSheetAction,
  showNativeBottomSheet,
} from './screen/widget/platform_bottom_sheet';
import { useCloseOverlay, type NativeStyle } from './screen/widget/overlays';
import {
  buttonTexts,
  overlayGone,
  presentedOverlay,
  removeOverlays,
  renderView,
  tapBarrier,
  tapButton,
} from './test/render';
import { HeroDialogRoute, ProgressDialog, standardDialog, WidgetUtils } from './widget_utils';

// Ionic attaches alerts and sheets outside the rendered tree, and some tests leave one open on
// purpose, so unmounting alone would let them leak into the next test. Restoring the mocks gives
// back the real console.log and Math.random.
afterEach(() => {
  removeOverlays();
  vi.restoreAllMocks();
});

describe('the standard dialog', () => {
  // The barrier row expects undefined because a backdrop dismissal does not carry the role
  // 'close', and NativeDialog.show passes data on only with that role. Undefined differs from
  // 'positive', so it counts as not confirmed, just like 'negative'.
  it.each([
    { answer: 'the positive button', tap: 'Delete', result: 'positive', confirmed: true },
    { answer: 'the negative button', tap: 'Keep', result: 'negative', confirmed: false },
    { answer: 'the barrier', tap: null, result: undefined, confirmed: false },
  ])('closed by $answer resolves with $result', async ({ tap, result, confirmed }) => {
    renderView(<p>page</p>);
    let deleted = false;
    // The kept promise is the one after the then callback, so once it has resolved the deleted
    // flag is already final and can be checked without another wait.
    const answer = WidgetUtils.showNativeDialog({
      title: 'Delete?',
      message: 'It is gone for good.',
      positiveText: 'Delete',
      negativeText: 'Keep',
    }).then((value) => {
      // How every caller decides: only the positive answer counts.
      if (value === WidgetUtils.positiveAction) deleted = true;
      return value;
    });
    const alert = await presentedOverlay('ion-alert');
    if (tap === null) tapBarrier(alert);
    else tapButton(alert, tap);
    expect(await answer).toBe(result);
    expect(deleted).toBe(confirmed);
    await overlayGone('ion-alert');
  });

  it('shows one button without a negative text and puts the positive one first with it', async () => {
    // The promise is dropped because nobody answers this alert; awaiting it would never end.
    void WidgetUtils.showNativeDialog({ title: 'Oh no!', message: 'Failed', positiveText: 'OK' });
    expect(buttonTexts(await presentedOverlay('ion-alert'))).toEqual(['OK']);
    // The first alert has to go before the second opens, since both are looked up by the same tag
    // and the old one would still offer only 'OK'.
    removeOverlays();
    void WidgetUtils.showNativeDialog({
      title: 'Sure?',
      message: 'Really',
      positiveText: 'Yes',
      negativeText: 'No',
    });
    expect(buttonTexts(await presentedOverlay('ion-alert'))).toEqual(['Yes', 'No']);
  });

  it('stays open on a barrier tap when the barrier is not dismissible', async () => {
    const answer = WidgetUtils.showNativeDialog({
      title: 'Update',
      message: 'A new version is out.',
      positiveText: 'OK',
      barrierDismissible: false,
    });
    const alert = await presentedOverlay('ion-alert');
    tapBarrier(alert);
    // Staying open raises no event to wait for, so the test gives a wrong dismissal 50 ms to
    // happen before it looks. Checking straight after the tap could pass even if the alert were
    // about to close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert.isConnected).toBe(true);
    tapButton(alert, 'OK');
    expect(await answer).toBe('positive');
  });

  it('shows the texts as they are given, markup included', async () => {
    void WidgetUtils.showNativeDialog({
      title: '<b>Title</b>',
      message: 'Fel <i>100%</i>',
      positiveText: 'OK',
    });
    const alert = await presentedOverlay('ion-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('<b>Title</b>');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Fel <i>100%</i>');
    // Text content alone would not reveal a stray element elsewhere in the alert; finding no b or
    // i element shows that the markup was never parsed.
    expect(alert.querySelector('b, i')).toBeNull();
  });

  // The two forms mark the button by different routes: on iOS the action gets the role
  // 'destructive', from which Ionic derives the class, while the Material form sets a class of its
  // own through cssClass.
  it.each<{ style: NativeStyle; destructiveClass: string }>([
    { style: 'ios', destructiveClass: 'alert-button-role-destructive' },
    { style: 'md', destructiveClass: 'native-dialog-destructive' },
  ])('in the $style form marks only the positive button destructive', async ({ style, destructiveClass }) => {
    // Goes through standardDialog because showNativeDialog takes no style and would use the
    // platform's. The last argument of standardDialog makes the positive button destructive; the
    // first one of show makes the barrier dismissible.
    const answer = standardDialog('Remove', 'Remove the card?', 'Remove', 'Cancel', true).show(true, style);
    const alert = await presentedOverlay('ion-alert');
    expect(alert).toHaveClass(style);
    // Destructuring by position relies on standardDialog putting the positive action first and on
    // the alert keeping the order of the actions.
    const [positive, negative] = [...alert.querySelectorAll('button')];
    expect(positive).toHaveClass(destructiveClass);
    expect(negative).not.toHaveClass(destructiveClass);
    tapButton(alert, 'Cancel');
    expect(await answer).toBe('negative');
  });
});

describe('the question before a removal', () => {
  // confirmRemove compares the answer with 'positive', so both 'negative' and undefined come out
  // as a plain false and callers never see a third value.
  it.each([
    { tap: 'Remove', removing: true },
    { tap: 'No, keep', removing: false },
    { tap: null, removing: false },
  ])(
    'asks "Remove?" with the message; $tap (null: the barrier) gives $removing',
    async ({ tap, removing }) => {
      renderView(<p>page</p>);
      const answer = WidgetUtils.confirmRemove('Do you really want to remove this program?');
      const alert = await presentedOverlay('ion-alert');
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Remove?');
      expect(alert.querySelector('.alert-message')?.textContent).toBe(
        'Do you really want to remove this program?',
      );
      expect(buttonTexts(alert)).toEqual(['Remove', 'No, keep']);
      if (tap === null) tapBarrier(alert);
      else tapButton(alert, tap);
      expect(await answer).toBe(removing);
      await overlayGone('ion-alert');
    },
  );
});

describe('the sheet of actions', () => {
  // Builds a new sheet for each test. The two actions differ on purpose: Camera closes the sheet
  // with a value, while Gallery ignores the close function it is offered and only records the tap
  // in the caller's array.
  const photoSheet = (picked: string[]) =>
    new NativeBottomSheet<string>({
      title: 'Profile picture',
      message: 'Choose a source',
      actions: [
        new NativeBottomSheetAction({ label: 'Camera', icon: camera, onPressed: (close) => close('camera') }),
        new NativeBottomSheetAction({
          label: 'Gallery',
          icon: camera,
          onPressed: () => picked.push('gallery'),
        }),
      ],
    });

  it('on iOS shows title, message, the actions and "Cancel", which closes with "Cancel"', async () => {
    const result = showNativeBottomSheet(photoSheet([]), 'ios');
    const sheet = await presentedOverlay('ion-action-sheet');
    expect(sheet.querySelector('.action-sheet-title')).toHaveTextContent('Profile picture');
    expect(sheet.querySelector('.action-sheet-sub-title')).toHaveTextContent('Choose a source');
    expect(buttonTexts(sheet)).toEqual(['Camera', 'Gallery', 'Cancel']);
    // Cancel resolves with the text 'Cancel', not with undefined, so a caller can tell it from a
    // tap outside the sheet.
    tapButton(sheet, 'Cancel');
    expect(await result).toBe('Cancel');
  });

  it('in the Material form shows only the tiles and resolves with what the chosen action closes with', async () => {
    const picked: string[] = [];
    const result = showNativeBottomSheet(photoSheet(picked), 'md');
    const sheet = await presentedOverlay('ion-action-sheet');
    // The same sheet object carries a title and a message, yet this form leaves them out and adds
    // no Cancel button.
    expect(buttonTexts(sheet)).toEqual(['Camera', 'Gallery']);
    expect(sheet.querySelector('.action-sheet-title')).toBeNull();
    // An action that does not close the sheet leaves it open.
    tapButton(sheet, 'Gallery');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(picked).toEqual(['gallery']);
    expect(sheet.isConnected).toBe(true);
    tapButton(sheet, 'Camera');
    expect(await result).toBe('camera');
  });

  it('resolves with nothing when a tap outside closes it', async () => {
    const result = showNativeBottomSheet(photoSheet([]), 'ios');
    tapBarrier(await presentedOverlay('ion-action-sheet'));
    expect(await result).toBeUndefined();
  });
});

describe('dialogs around a view', () => {
  // Takes its close function and its registry from hooks, so it works only if the modal's content
  // is rendered inside the matching providers. Its label is the registry's tag, which makes the
  // provider's value visible in the DOM.
  function Choice() {
    const close = useCloseOverlay<string>();
    const registry = useRegistry();
    return (
      <button type="button" onClick={() => close('picked')}>
        {registry.tag}
      </button>
    );
  }

  it('closes with the view’s result, or nothing on a barrier tap; the view sees the app’s providers', async () => {
    renderView(<p>page</p>, { registry: new Registry('global', []) });
    const picked = WidgetUtils.showDialogWidget<string>(<Choice />);
    fireEvent.click(await screen.findByText('global'));
    expect(await picked).toBe('picked');

    const dismissed = WidgetUtils.showDialogWidget<string>(<Choice />);
    tapBarrier(await presentedOverlay('ion-modal'));
    expect(await dismissed).toBeUndefined();
  });

  it('shows the exercise with "CLOSE", which closes the dialog', async () => {
    renderView(<p>page</p>);
    const closed = WidgetUtils.exerciseDetailDialog(new Exercise({ name: 'Squat' }));
    expect(await screen.findByText('Squat')).toBeInTheDocument();
    fireEvent.click(screen.getByText('CLOSE'));
    // The CLOSE button calls close without a value, hence undefined here, the same result as a
    // barrier tap.
    expect(await closed).toBeUndefined();
    await overlayGone('ion-modal');
  });

  it('says so, in place of the endless spinner, when the exercise’s video cannot be shown', async () => {
    renderView(<p>page</p>);
    const closed = WidgetUtils.exerciseDetailDialog(
      new Exercise({ name: 'Squat', videoUrl: 'https://static.example/squat.svg' }),
    );
    expect(await screen.findByText('Squat')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The error is fired by hand, so the outcome does not depend on the network. The picture is in
    // the DOM although still hidden, because it is rendered from the start and only revealed by
    // its load event.
    fireEvent.error(document.querySelector('.exercise-dialog-picture')!);
    expect(await screen.findByRole('alert')).toHaveTextContent('This video cannot be played.');
    // The spinner shows only while the picture has neither loaded nor failed, so the failure has
    // to remove it as well as add the message.
    expect(document.querySelector('.exercise-dialog-loading')).toBeNull();
    fireEvent.click(screen.getByText('CLOSE'));
    await closed;
  });

  it('fades a hero dialog in over the page and closes it on a barrier tap', async () => {
    renderView(<p>page</p>);
    const closed = new HeroDialogRoute(() => <span>QR code</span>).push();
    expect(await screen.findByText('QR code')).toBeInTheDocument();
    tapBarrier(await presentedOverlay('ion-modal'));
    expect(await closed).toBeUndefined();
  });

  it('renders the view in a root of its own when no outlet is mounted', async () => {
    // Uses the plain render instead of renderView, so only the paragraph is mounted and the dialog
    // has no outlet to render into.
    render(<p>page</p>);
    const closed = WidgetUtils.showDialogWidget(<span>Alone</span>);
    expect(await screen.findByText('Alone')).toBeInTheDocument();
    tapBarrier(await presentedOverlay('ion-modal'));
    expect(await closed).toBeUndefined();
  });
});

describe('pages over the current one', () => {
  function Done() {
    const { close } = usePageResult<string>();
    return (
      <button type="button" onClick={() => close('done')}>
        Finish
      </button>
    );
  }

  /** Renders a home page and gives its navigator. */
  async function homeNavigation(): Promise<Navigation> {
    // Filled in when Home renders. Waiting for the text 'home' guarantees that this has happened,
    // which is what the non-null assertion at the return relies on.
    let navigation: Navigation | null = null;
    function Home() {
      navigation = useNavigation();
      return <p>home</p>;
    }
    renderView(<Home />);
    await screen.findByText('home');
    return navigation!;
  }

  it('showFullScreen resolves with the value the page closes with', async () => {
    const result = new WidgetUtils().showFullScreen<string>(await homeNavigation(), <Done />);
    fireEvent.click(await screen.findByText('Finish'));
    expect(await result).toBe('done');
  });

  it('showBTSubscriptionDialog resolves once the subscription sheet of the product is shown', async () => {
    // Awaits only the presentation. Nothing closes this sheet during the test, so a promise that
    // waited for its outcome would never resolve; the shared hook removes the sheet afterwards.
    await WidgetUtils.showBTSubscriptionDialog(await homeNavigation(), '42', []);
    await presentedOverlay('ion-modal');
  });
});

describe('the progress dialog', () => {
  it('shows "Please Wait!" and hides again, also when hidden before it finished showing', async () => {
    const progress = new ProgressDialog();
    await progress.show();
    expect(await presentedOverlay('ion-loading')).toHaveTextContent('Please Wait!');
    await progress.hide();
    await overlayGone('ion-loading');

    const quick = new ProgressDialog('Saving');
    // Not awaited, so hide overlaps it. show has already stored its pending promise when it
    // returns; hide then sets that field to null. Once the element exists, show finds the field no
    // longer holds its own promise, removes the element and never presents it.
    const shown = quick.show();
    await quick.hide();
    await shown;
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect(quick.isShowing).toBe(false);
  });
});

describe('buttons and tiles', () => {
  it('without a callback only write "Not set yet" when tapped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <>
        {WidgetUtils.button(<span>Book</span>)}
        {WidgetUtils.buildTile(<span>Tile</span>)}
      </>,
    );
    fireEvent.click(screen.getByText('Book'));
    fireEvent.click(screen.getByText('Tile'));
    // Comparing the whole call list proves one message per tap, with that text as the sole
    // argument.
    expect(log.mock.calls).toEqual([['Not set yet'], ['Not set yet']]);
  });

  it('run the callback once for a tap on a floating button or on its caption', () => {
    const onTap = vi.fn();
    const { container } = render(WidgetUtils.fabButton('Share', camera, 0xff000000, onTap));
    fireEvent.click(container.querySelector('ion-fab-button')!);
    fireEvent.click(screen.getByText('Share'));
    // Two taps must give exactly two calls. The handler sits on the column around button and
    // caption, and both clicks bubble up to it; a second handler on the button itself would raise
    // the count to three.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('give floating buttons a new tag from 0 to 999 at each build', () => {
    // The tag is the random number times 1000, rounded down: 0 gives 0, 0.9999 gives 999.9 and so
    // 999, and 0.5 gives 500. The first two values cover both ends of the range.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValueOnce(0.5);
    // A function rather than a stored element, because the tag is drawn when the builder is
    // called; rendering the same element again would keep the old tags.
    const page = () => (
      <>
        {WidgetUtils.roundFabButton(<span>x</span>, () => undefined)}
        {WidgetUtils.fabButtonNoText(<span>y</span>, () => undefined)}
      </>
    );
    const { container, rerender } = render(page());
    const tags = () =>
      [...container.querySelectorAll('ion-fab-button')].map((b) => b.getAttribute('data-hero-tag'));
    expect(tags()).toEqual(['0', '999']);
    rerender(page());
    // Only the first tag is checked: the third prepared value goes to the first button, and the
    // second button then draws from the real Math.random.
    expect(tags()[0]).toBe('500');
  });
});
