/*
 * Collects a star rating, a comment and an e-mail address and sends them through the feedback
 * bloc. Each entry is kept twice: in component state, which the inputs draw, and in the bloc,
 * which validates and sends it, so every change has to be written to both. The bloc's validity
 * stream enables SEND. The sending order and the keyboard steps are plain functions that work
 * without the component.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { mailOutline, star, starHalf, starOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { FeedbackBloc } from '#/bloc/feedback_bloc';
import { useBloc, useStream, useValidation } from '#/core/hooks';
import type { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { FormBusyButton, type BusyButtonTap } from '#/screen/widget/busy_button';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './feedback_page.css';

/** What SEND does around the post: the spinner, the dialogs and the close. */
export interface FeedbackSendSteps {
  send: () => Promise<Response>;
  stop: () => void;
  showDialog: (title: string, message: string) => Promise<'positive' | 'negative' | undefined>;
  closePage: () => void;
}

/**
 * Sends the feedback. Success shows "Feedback sent!", whose OK closes the page; a failure shows
 * "Oh no!" and keeps the page with its values.
 */
export async function runFeedbackSend(steps: FeedbackSendSteps): Promise<void> {
  const response = await steps.send();
  // The spinner ends before either dialog opens, so the button is not left busy while the user
  // reads the message.
  steps.stop();
  if (!response.success) {
    await steps.showDialog(i18n('Oh no!'), i18n('Something went wrong, please try again later!'));
    return;
  }
  // Only the OK button closes the page. A dialog dismissed in another way answers undefined, and
  // the page stays open.
  if ((await steps.showDialog(i18n('Feedback sent!'), i18n('Thank you for your feedback!'))) === 'positive')
    steps.closePage();
}

/** The rating a key press gives: half-star steps from 1 to 5. */
export function ratingAfterKey(rating: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      // The lower bound matters only for the unrated 0: 0 + 0.5 = 0.5 becomes 1. The upper bound
      // keeps 5 from becoming 5.5.
      return Math.min(5, Math.max(1, rating + 0.5));
    case 'ArrowLeft':
    case 'ArrowDown':
      // From the unrated 0 this gives 1 as well, since -0.5 is raised to the minimum.
      return Math.max(1, rating - 0.5);
    case 'Home':
      return 1;
    case 'End':
      return 5;
    default:
      return null;
  }
}

/** Five stars in half-star steps, nothing chosen at first; the lowest choosable rating is 1. */
function HalfStarRating({ rating, onRating }: { rating: number; onRating: (rating: number) => void }) {
  // Null and an unchanged rating are dropped, so pressing an arrow at either end does not report
  // the same value again.
  const choose = (next: number | null) => {
    if (next !== null && next !== rating) onRating(next);
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Without a width the division below would not give a usable number.
    if (box.width <= 0) return;
    // The row is split into ten half stars and a click counts for the half it falls in. In a row
    // 200 wide, a click at 130 gives 6.5, rounded up to 7 halves, so 3.5 stars; a click at 5 gives
    // 1 half, which is raised to 1 star.
    const halves = Math.ceil(((event.clientX - box.left) / box.width) * 10);
    choose(Math.min(5, Math.max(1, halves / 2)));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = ratingAfterKey(rating, event.key);
    if (next === null) return;
    // Keeps arrows, Home and End from also scrolling the page. Other keys have returned by now, so
    // Tab still moves the focus.
    event.preventDefault();
    choose(next);
  };
  // A rating of 0 means nothing chosen and lies below the announced minimum, so no current value
  // is given and the text is a dash. For the icons, a rating of 2.5 fills places 1 and 2, halves
  // place 3 (2.5 >= 3 - 0.5) and leaves the rest empty.
  return (
    <div
      className="feedback-stars"
      role="slider"
      tabIndex={0}
      aria-labelledby="feedback-heading"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={rating === 0 ? undefined : rating}
      aria-valuetext={rating === 0 ? '–' : `${rating} / 5`}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {[1, 2, 3, 4, 5].map((place) => (
        <IonIcon
          key={place}
          aria-hidden="true"
          icon={rating >= place ? star : rating >= place - 0.5 ? starHalf : starOutline}
        />
      ))}
    </div>
  );
}

/**
 * The form on which the user rates the app, comments and leaves an e-mail address. It opens with
 * no rating and no comment whatever the form held before, and with the signed-in user's address.
 */
export function FeedbackPage() {
  const bloc = useBloc(FeedbackBloc);
  const authentication = useBloc(AuthenticationBloc);
  const { close } = usePageResult();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [email, setEmail] = useState('');
  useEffect(() => {
    // Clearing comes before the user is read, so it cannot wipe the address that is filled in
    // afterwards.
    bloc.clearEntries();
    let open = true;
    authentication.getLoggedInUser().then(
      (user) => {
        // The user may arrive after the page has closed; the flag then keeps the late answer from
        // writing to the bloc and to state that is gone.
        if (!open || user === null) return;
        bloc.changeEmail(user.email ?? '');
        setEmail(user.email ?? '');
      },
      (error: unknown) => logger.log('The stored user could not be read:', error),
    );
    return () => {
      open = false;
    };
  }, [bloc, authentication]);
  // Holds on to the same stream objects between renders for as long as the bloc is the same, so
  // the hooks below are not handed new ones each time.
  const streams = useMemo(() => ({ email: bloc.email, valid: bloc.submitValidUpdate }), [bloc]);
  const emailCheck = useValidation(streams.email);
  // Until the bloc has published a verdict the value is null, which counts as not valid, so the
  // form opens with SEND disabled.
  const enabled = useStream(streams.valid, null)?.value === true;
  const onTap: BusyButtonTap = (start, stop, state) => {
    // A tap while a send is running is ignored, so the same feedback is not posted twice. `start`
    // runs only after this check, and runFeedbackSend calls the matching `stop`.
    if (state !== 'idle' || !enabled) return;
    start();
    void runFeedbackSend({
      send: () => bloc.sendFeedback(),
      stop,
      showDialog: (title, message) => WidgetUtils.showNativeDialog({ title, message, positiveText: 'OK' }),
      closePage: () => close(),
    });
  };
  return (
    <>
      <PageHeader title={i18n('Feedback')} />
      <IonContent data-page="FeedbackPage" className="feedback-page">
        <div className="feedback-card">
          <h2 id="feedback-heading" className="feedback-heading">
            {i18n('Kelvra Experience')}
          </h2>
          <HalfStarRating
            rating={rating}
            onRating={(next) => {
              // The state moves the stars and the bloc gets the value to send; leaving out either
              // would make the two disagree.
              setRating(next);
              bloc.changeRating(next);
            }}
          />
          <hr />
          <h3 className="feedback-title">{i18n('Feedback')}</h3>
          <hr />
          <textarea
            className="feedback-comment"
            rows={5}
            autoCapitalize="sentences"
            aria-label={i18n('Comments')}
            placeholder={i18n('Comments')}
            value={comment}
            onChange={(event) => {
              setComment(event.target.value);
              bloc.changeComment(event.target.value);
            }}
          />
          <div className="feedback-email">
            <IonIcon icon={mailOutline} aria-hidden="true" />
            <input
              type="email"
              inputMode="email"
              enterKeyHint="done"
              autoComplete="email"
              aria-label={i18n('Email address')}
              placeholder={i18n('Email address')}
              aria-invalid={emailCheck.error !== undefined}
              aria-describedby="feedback-email-error"
              value={email}
              onChange={(event) => {
                // The bloc is told of every keystroke, so the error below the field and the SEND
                // button follow the text as it is typed.
                setEmail(event.target.value);
                bloc.changeEmail(event.target.value);
              }}
              onKeyDown={(event) => {
                // Enter only closes the keyboard; sending is left to the button.
                if (event.key === 'Enter') WidgetUtils.dismissKeyboard();
              }}
            />
          </div>
          <p id="feedback-email-error" className="feedback-error" role="alert">
            {emailCheck.error ?? ''}
          </p>
          <FormBusyButton text={i18n('SEND')} onTap={onTap} width="100%" enabled={enabled} />
        </div>
      </IonContent>
    </>
  );
}
