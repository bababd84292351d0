import { fireEvent, screen, waitFor } from '@testing-library/react';
import { calendarOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { ContentBloc, type DataState } from '#/bloc/content_bloc';
import { SocialLoginBloc } from '#/bloc/social_login_bloc';
import { Broadcast } from '#/core/stream';
import { entry, Registry } from '#/core/registry';
import { FakeSocialSignIn } from '#/platform/social_sign_in/fake';
import { renderView } from '#/test/render';
import { NoItemsWidget, NotLoggedInPointsCard, NoUserWidget } from './no_items_widget';
import { testGraph } from '#/test/test_graph';

// The Swedish test changes the locale for the whole module; without this reset, a test added after
// it would look for English texts and miss them.
afterEach(() => recordLocale(AppLocale.enUS));

/** The blocs the sign-in sheet looks up. */
function sheetRegistry(): Registry {
  return new Registry('global', [
    // The points information page opens over a content bloc that never answers.
    entry(
      'ContentBloc',
      ContentBloc,
      () =>
        ({
          contentDetail: new Broadcast<DataState>().stream,
          // A promise that stays pending keeps the page waiting, so no late result or error can
          // change it during the test. The cast hides that only these two members exist: a page
          // that reads another one gets undefined.
          loadInfo: () => new Promise<void>(() => {}),
        }) as unknown as ContentBloc,
    ),
    entry(
      'SocialLoginBloc',
      SocialLoginBloc,
      () => new SocialLoginBloc({ userRepository: testGraph().users, socialSignIn: new FakeSocialSignIn() }),
    ),
  ]);
}

/** Waits until the sign-in sheet is open the given number of times. */
async function loginSheets(count: number): Promise<void> {
  // Opening is asynchronous, so the count is retried until it matches. It covers every sheet still
  // in the document, which is why a second tap is expected to give 2, not 1.
  await waitFor(() => expect(document.querySelectorAll('[data-page="LoginScreen"]')).toHaveLength(count));
}

describe('NoItemsWidget', () => {
  it('shows the given title and hint under its icon, and keeps the hint line when it is empty', async () => {
    const title = 'There seems to be nothing here...';
    const { container } = renderView(
      <>
        <NoItemsWidget icon={calendarOutline} title={title} subtitle="Check back at a later date..." />
        <NoItemsWidget icon={calendarOutline} title={title} subtitle="" />
      </>,
    );
    expect(await screen.findAllByText(title)).toHaveLength(2);
    const hints = [...container.querySelectorAll('.no-items-subtitle')].map((hint) => hint.textContent);
    // An empty subtitle must still produce its element: if the widget dropped it, the list would
    // have one entry instead of two.
    expect(hints).toEqual(['Check back at a later date...', '']);
    expect(container.querySelector('.no-items ion-icon')).toHaveAttribute('icon', calendarOutline);
  });
});

describe('the sign-in prompts', () => {
  it('NoUserWidget shows the app picture and the texts; "Sign me in" opens the sign-in screen at each tap', async () => {
    const { container } = renderView(
      <NoUserWidget
        title="To access this you need to sign in"
        subtitle="It's free to create an account and only takes about a minute.."
      />,
      { registry: sheetRegistry() },
    );
    const signIn = await screen.findByText('Sign me in');
    expect(screen.getByText('To access this you need to sign in')).toBeInTheDocument();
    expect(container.querySelector('.no-user-avatar img')).toHaveAttribute('src', '/assets/images/icon.png');

    fireEvent.click(signIn);
    await loginSheets(1);
    // The first sheet is still open and the same button is tapped again. This works because the
    // prompt passes `loading` as false, so the button's guard lets each tap through.
    fireEvent.click(signIn);
    await loginSheets(2);
    expect(signIn.closest('.sign-in-box')?.querySelector('ion-spinner')).toBeNull();
  });

  it('NoUserWidget opens the FAQ from its row', async () => {
    const content = { faqList: new Broadcast<DataState>().stream, loadFAQ: () => Promise.resolve(null) };
    // Only the content bloc is registered, as this test opens no sign-in sheet.
    const registry = new Registry('global', [
      entry('ContentBloc', ContentBloc, () => content as unknown as ContentBloc),
    ]);
    renderView(<NoUserWidget title="t" subtitle="s" />, { registry });
    fireEvent.click(await screen.findByText('FAQ'));
    // The row's own label also reads "FAQ", so the selector narrows the match to the page title; a
    // bare text query would match the row before the page had opened.
    expect(await screen.findByText('FAQ', { selector: 'ion-title' })).toBeInTheDocument();
    expect(document.querySelector('[data-page="FAQPage"]')).not.toBeNull();
  });

  it('NotLoggedInPointsCard offers "Join now" and the points information', async () => {
    renderView(<NotLoggedInPointsCard />, { registry: sheetRegistry() });
    expect(
      await screen.findByText('Join Kelvra to attend classes and earn points today'),
    ).toBeInTheDocument();
    fireEvent.click(await screen.findByText('How can I earn points?'));
    await waitFor(() => expect(document.querySelector('[data-page="PointsInfoScreen"]')).not.toBeNull());
    // The card stays in the document beneath the opened page, so its button can be found without
    // waiting.
    fireEvent.click(screen.getByText('Join now'));
    await loginSheets(1);
  });

  it('translates its own texts', async () => {
    // Set before rendering, because the card calls `i18n` while it renders.
    recordLocale(AppLocale.svSE);
    renderView(<NotLoggedInPointsCard />);
    expect(await screen.findByText('Gå med nu')).toBeInTheDocument();
    expect(await screen.findByText('Hur kan jag tjäna poäng?')).toBeInTheDocument();
  });
});
