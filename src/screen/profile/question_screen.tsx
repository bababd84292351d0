/*
 * Loads one question through the personal-details bloc and lets the user change and save its
 * answer. The question's type picks a layout component from a table; the layouts take the question
 * and one tap callback, and draw the ticks from the checked flags on the answers. A tap goes on to
 * the bloc's answerQuestion and marks the page as edited, which together with the bloc's own check
 * turns SAVE on. The answer objects are shared and mutable: the expandable layout clears their
 * flags in place before it passes the tap on.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { PersonalDetailsBloc, QuestionDataSuccessState } from '#/bloc/personal_details_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { FormBusyButton, type BusyButtonState } from '#/screen/widget/busy_button';
import { CheckRow, ChoiceCard } from '#/screen/input_page/question_views';
import { Styles, cssBoxShadow } from '#/theme/styles';
import { useMediaContext } from '#/theme/media';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './question_screen.css';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';

/**
 * A missing list becomes an empty one and null entries are dropped, so the layouts can map without
 * checks. The array is new, but its items are the question's own objects: setting checked on one
 * changes the question.
 */
function answersOf(question: QuestionRemote): Answer[] {
  return (question.answers ?? []).filter((answer): answer is Answer => answer !== null);
}

/**
 * The same treatment for the options nested under an answer, again without copying them.
 */
function optionsOf(answer: Answer): Answer[] {
  return (answer.subAnswers ?? []).filter((option): option is Answer => option !== null);
}

/** An answer's title read as a whole number; null when it is none. */
function titleNumber(answer: Answer): number | null {
  // The pattern takes an optional sign and digits only: "+5" gives 5, while "1.5" and "5 kg" give
  // null. The test also keeps an empty title out, which Number alone would turn into 0.
  const title = answer.title ?? '';
  return /^[+-]?[0-9]+$/.test(title) ? Number(title) : null;
}

/**
 * The slider of a question whose answers are whole numbers: its range, the answer it stands on (the
 * first selected, else the first) and the answer a position selects (the one whose title is the
 * position's whole part, or none).
 */
export function sliderOf(question: QuestionRemote) {
  const answers = answersOf(question);
  // Titles that are not whole numbers do not count for the range. If none is left, Math.min and
  // Math.max would return infinities, hence the 0 for both ends below.
  const numbers = answers.map(titleNumber).filter((value): value is number => value !== null);
  const current = answers.find((answer) => answer.checked === true) ?? answers[0] ?? null;
  return {
    min: numbers.length === 0 ? 0 : Math.min(...numbers),
    max: numbers.length === 0 ? 0 : Math.max(...numbers),
    current,
    value: current === null ? 0 : (titleNumber(current) ?? 0),
    // The comparison is on text after rounding down: position 7.9 becomes "7" and finds the answer
    // titled "7". Where the titles leave a gap, as between "5" and "10", position 7.9 finds
    // nothing.
    answerAt: (position: number): Answer | null =>
      answers.find((answer) => answer.title === String(Math.floor(position))) ?? null,
  };
}

interface KindProps {
  question: QuestionRemote;
  /** Ticks or unticks an answer or an option by the question's selection rule. */
  answer: (answer: Answer) => void;
}

/**
 * Only checked cells get the shadow; aria-pressed carries the same state to screen readers.
 */
function GridAnswers({ question, answer: tap }: KindProps) {
  const shadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  return (
    <div className="question-grid">
      {answersOf(question).map((answer) => (
        <button
          key={answer.id ?? answer.title}
          type="button"
          className="question-grid-cell"
          aria-pressed={answer.checked === true}
          style={answer.checked === true ? { boxShadow: shadow } : undefined}
          onClick={() => tap(answer)}
        >
          {answer.title}
        </button>
      ))}
    </div>
  );
}

/**
 * The input is controlled: the thumb stands on the current answer's number, and the label shows
 * that answer's title and description.
 */
function SliderAnswers({ question, answer: tap }: KindProps) {
  const slider = sliderOf(question);
  const label =
    slider.current === null ? '' : `${slider.current.title ?? ''} ${slider.current.description ?? ''}`;
  return (
    <div className="question-slider">
      <p className="app-subtitle1 question-slider-label">{label}</p>
      <input
        type="range"
        min={slider.min}
        max={slider.max}
        step="any"
        value={slider.value}
        aria-label={question.title ?? ''}
        aria-valuetext={label}
        onChange={(event) => {
          // With step "any" a drag reports fractions, so many events fall on one answer. Going
          // from 7 to 7.4 still finds "7" and is dropped; 8.1 finds "8" and is tapped once that
          // answer exists. Without the comparison the current answer would be tapped again during
          // the drag.
          const answer = slider.answerAt(Number(event.target.value));
          if (answer !== null && answer !== slider.current) tap(answer);
        }}
      />
    </div>
  );
}

function ExpandableAnswers({ question, answer: tap }: KindProps) {
  // Choosing a card starts the question over: the ticks of all cards and their options are cleared
  // first, so options under the card left behind do not stay selected. The clearing must precede
  // the tap, or it would wipe the new tick. The options below call tap directly and keep their
  // siblings' ticks for the bloc to judge.
  const onTap = (answer: Answer) => {
    for (const item of answersOf(question)) {
      item.checked = false;
      for (const option of optionsOf(item)) option.checked = false;
    }
    tap(answer);
  };
  return (
    <div className="question-expandables">
      {answersOf(question).map((answer) => {
        // Being open is not a state of its own: the checked card is the open one, and only its
        // options are drawn.
        const expanded = answer.checked === true;
        return (
          <div key={answer.id ?? answer.title} className="question-expandable" data-expanded={expanded}>
            <button
              type="button"
              className="question-expandable-card"
              aria-expanded={expanded}
              onClick={() => onTap(answer)}
            >
              <span className="question-expandable-texts">
                <span>{answer.title}</span>
                {answer.description !== null && (
                  <span className="question-description">{answer.description}</span>
                )}
              </span>
              {expanded && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
            </button>
            {expanded &&
              optionsOf(answer).map((option) => (
                <CheckRow
                  key={option.id ?? option.title}
                  checked={option.checked === true}
                  label={option.title ?? ''}
                  onChange={() => tap(option)}
                />
              ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tile gets an empty onTap because the rows handle their own taps. The divider is drawn before
 * each row but the first, so three answers have two dividers.
 */
function ChecklistAnswers({ question, answer: tap }: KindProps) {
  return (
    <div className="question-checklist">
      {WidgetUtils.buildTile(
        <div>
          {answersOf(question).map((answer, index) => (
            <div key={answer.id ?? answer.title}>
              {index > 0 && <hr className="question-divider" />}
              <CheckRow
                boxAtEnd
                checked={answer.checked === true}
                label={answer.title ?? ''}
                onChange={() => tap(answer)}
              />
            </div>
          ))}
        </div>,
        { onTap: () => undefined },
      )}
    </div>
  );
}

/**
 * The fallback layout, used for a question whose type is null or has no entry in the table below.
 */
function CardAnswers({ question, answer: tap }: KindProps) {
  return (
    <div className="question-cards">
      {answersOf(question).map((answer) => (
        <ChoiceCard
          key={answer.id ?? answer.title}
          selected={answer.checked === true}
          onTap={() => tap(answer)}
        >
          <span>{answer.title}</span>
          {answer.description !== null && <span className="question-description">{answer.description}</span>}
        </ChoiceCard>
      ))}
    </div>
  );
}

/**
 * The keys are compared with the question's type exactly as written, including case. A new layout
 * needs only KindProps and an entry here.
 */
const kinds: Readonly<Record<string, (props: KindProps) => React.JSX.Element>> = {
  grid: GridAnswers,
  slider: SliderAnswers,
  expandable: ExpandableAnswers,
  checklist: ChecklistAnswers,
};

/**
 * The editor of the user's answer to one question after sign-up: loaded by its id, shown in the
 * layout of its type; SAVE sends the selection, refreshes the goals and closes the page.
 */
export function QuestionScreen({ questionId }: { questionId: string }) {
  const bloc = useBloc(PersonalDetailsBloc);
  const { close } = usePageResult();
  const state = useStream(bloc.question, null);
  // Any state but the success state, and the null before the first event, counts as no question
  // yet.
  const question = state instanceof QuestionDataSuccessState ? state.question : null;
  // SAVE follows the changes made on this page: it stays off for the question as loaded.
  const [edited, setEdited] = useState(false);
  const loading = question === null;
  // The effect depends on the loading flag and not on the question, so an answer that brings a new
  // question object does not start another load. A failed load is only logged; without a question
  // the page shows just its header.
  useEffect(() => {
    if (loading) bloc.getQuestion(questionId).catch((error: unknown) => logger.log('No question:', error));
  }, [bloc, questionId, loading]);
  const canSave = edited && bloc.hasAnsweredQuestion(question);
  // Any tap counts as an edit, even one that brings back the loaded selection; nothing on this
  // page resets the flag.
  const answer = (item: Answer) => {
    if (question === null) return;
    setEdited(true);
    bloc.answerQuestion(item, question);
  };
  // The state parameter is the button's and hides the bloc state of the same name. Taps while the
  // button is busy are dropped, so one question is not sent twice at once.
  const save = (start: () => void, stop: () => void, state: BusyButtonState) => {
    if (state !== 'idle' || question === null || !canSave) return;
    start();
    // Both handlers go to a single then, so the dialog answers only a failed save and not an error
    // thrown while closing.
    bloc.saveQuestion(question).then(
      () => {
        // The goals are refreshed without waiting: the answer is already saved, so a failure here
        // is logged and the page closes all the same.
        void bloc.loadGoals().catch((error: unknown) => logger.log('The goals could not be loaded:', error));
        stop();
        close();
      },
      () => {
        // The page stays open with its selection and the button is released, so the user can try
        // again.
        stop();
        void WidgetUtils.showNativeDialog({
          title: i18n('Oh no!'),
          message: i18n('Something went wrong, please try again later!'),
          positiveText: 'OK',
        });
      },
    );
  };
  // A null type looks up the empty string, which has no entry, and so gets the cards. The
  // components are defined at module level, so the layout is not remounted on each render.
  const Kind = question === null ? null : (kinds[question.type ?? ''] ?? CardAnswers);

  return (
    <>
      <PageHeader title="" plain />
      <IonContent data-page="QuestionScreen" className="question-screen" fullscreen>
        {question !== null && Kind !== null && (
          <>
            <div className="question-screen-column">
              <h1 className="app-headline2 question-screen-title">{question.title}</h1>
              <Kind question={question} answer={answer} />
              <div className="question-screen-room" />
            </div>
            <div className="question-screen-save">
              <FormBusyButton text={i18n('SAVE')} onTap={save} width="45%" enabled={canSave} />
            </div>
          </>
        )}
      </IonContent>
    </>
  );
}
