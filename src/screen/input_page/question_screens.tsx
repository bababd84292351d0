/*
 * Walks the user through three sign-up questions, goal, level and training, and then opens the
 * confirmation page. Each screen takes its question from a stream of `SignUpBloc` through
 * `useSignUpQuestion` and shows a placeholder until one arrives. Taps hand the answer object
 * itself back to the bloc, and the ticks are read from the `checked` fields of those answers. The
 * screens hold no selection of their own, so what they show is as fresh as their latest render.
 */
import { useEffect, type ReactNode } from 'react';
import { QuestionListDataState, SignUpBloc } from '#/bloc/signup_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { useNavigation } from '#/navigator/navigation_router';
import { LoadingList } from '#/screen/widget/loading_placeholders';
import { WidgetUtils } from '#/widget_utils';
import { BottomNavigation } from './bottom_navigation';
import { emoji } from '#/screen/widget/emojis';
import { CheckRow, ChoiceCard, QuestionPage } from './question_views';
import { SignUpConfirmPage } from './signup_confirm_page';
import type { Answer, QuestionRemote } from '#/data/dto/local/question';

/**
 * The data may lack the answer list or hold null entries; both are dropped here, so a question
 * without answers shows just its heading. The remaining answers are the same objects as in the
 * question, not copies, and go to the bloc as they are.
 */
function answersOf(question: QuestionRemote): Answer[] {
  return (question.answers ?? []).filter((answer): answer is Answer => answer !== null);
}

/** Each screen's question stream of the bloc, and how it asks the bloc to emit its question. */
const questionStreams = {
  goal: { stream: (bloc: SignUpBloc) => bloc.goalStream, ask: (bloc: SignUpBloc) => bloc.getQuestionnaire() },
  level: {
    stream: (bloc: SignUpBloc) => bloc.levelStream,
    ask: (bloc: SignUpBloc) => bloc.getLevelQuestions(),
  },
  training: {
    stream: (bloc: SignUpBloc) => bloc.trainingStream,
    ask: (bloc: SignUpBloc) => bloc.getTrainingQuestions(),
  },
} as const;

/**
 * The question a screen shows, from its stream of the sign-up bloc. While the stream has brought no
 * question, the bloc is asked to emit it (it holds it already) and the list placeholder shows.
 */
function useSignUpQuestion(bloc: SignUpBloc, which: keyof typeof questionStreams): QuestionRemote | null {
  // `which` must stay the same for the life of a screen, as it picks both the stream to listen to
  // and the request that fills it.
  const { stream, ask } = questionStreams[which];
  const state = useStream(stream(bloc), null);
  // Any other state, including the initial null, counts as no question, and so does a data state
  // whose question is null. Only the former makes the bloc be asked.
  const question = state instanceof QuestionListDataState ? state.question : null;
  const asking = !(state instanceof QuestionListDataState);
  // Asking makes the bloc emit, so it happens in an effect and not during render. The effect
  // stands after `useStream` because React runs a component's effects in the order they are
  // declared, so a subscription made in an effect there is in place before the question is
  // emitted.
  useEffect(() => {
    // `asking` is a boolean, so later question states do not repeat the request; a return to a
    // state without data does.
    if (asking) ask(bloc);
  }, [asking, ask, bloc]);
  return question;
}

/**
 * The emoji is hidden from screen readers, which leaves the title as the spoken heading. A null
 * title gives an empty heading.
 */
function Heading({
  name,
  size,
  title,
  titleClass,
}: {
  name: string;
  size: number;
  title: string | null;
  titleClass: string;
}) {
  return (
    <>
      <span className="question-emoji" style={{ fontSize: size }} aria-hidden="true">
        {emoji(name)}
      </span>
      <h1 className={`question-title ${titleClass}`}>{title}</h1>
    </>
  );
}

/**
 * `children` is a function, not ready-made elements, so the code that reads the question's fields
 * runs only once the question is there and can rely on it not being null.
 */
function View({
  question,
  children,
}: {
  question: QuestionRemote | null;
  children: (question: QuestionRemote) => ReactNode;
}) {
  return question === null ? <LoadingList /> : <>{children(question)}</>;
}

/** Step 2 of 5: one goal and any of its sub-answers. */
export function GoalScreen() {
  const bloc = useBloc(SignUpBloc);
  const navigation = useNavigation();
  // The hook also brings the re-renders that ask `hasAnsweredGoalQuestion` again, since that is a
  // plain call on the bloc and not a stream.
  const question = useSignUpQuestion(bloc, 'goal');
  // Sub-answers appear only under a goal whose `checked` is exactly true; null or undefined counts
  // as not chosen. Keys fall back to the title when an answer has no id, so answers without ids
  // need distinct titles to keep their rows apart.
  return (
    <QuestionPage
      centred={false}
      bar={
        <BottomNavigation
          step="2/5"
          isEnabled={bloc.hasAnsweredGoalQuestion()}
          onContinue={() => navigation.navigateTo(<TrainingLevelScreen />)}
        />
      }
    >
      <View question={question}>
        {(goal) => (
          <>
            <Heading name="checkered_flag" size={64} title={goal.title} titleClass="app-headline3" />
            {answersOf(goal).map((answer) => (
              <div
                key={answer.id ?? answer.title}
                className="goal-panel"
                data-expanded={answer.checked === true}
              >
                <ChoiceCard selected={answer.checked === true} onTap={() => bloc.onGoalSelected(answer)}>
                  <span>{answer.title}</span>
                </ChoiceCard>
                {answer.checked === true &&
                  (answer.subAnswers ?? []).map(
                    (sub) =>
                      sub !== null && (
                        <CheckRow
                          key={sub.id ?? sub.title}
                          checked={sub.checked === true}
                          label={sub.title ?? ''}
                          onChange={(value) => bloc.onGoalOptionChange(value, sub)}
                        />
                      ),
                  )}
              </div>
            ))}
          </>
        )}
      </View>
    </QuestionPage>
  );
}

/** Step 3 of 5: exactly one level. */
export function TrainingLevelScreen() {
  const bloc = useBloc(SignUpBloc);
  const navigation = useNavigation();
  const question = useSignUpQuestion(bloc, 'level');
  // The single choice is not enforced here: each tap reports one level through `onLevelSelected`,
  // and the cards mirror whatever `checked` values result. A description is left out only when it
  // is null.
  return (
    <QuestionPage
      centred
      bar={
        <BottomNavigation
          step="3/5"
          isEnabled={bloc.hasAnsweredLevelQuestion()}
          onContinue={() => navigation.navigateTo(<TrainingQuestionScreen />)}
        />
      }
    >
      <View question={question}>
        {(level) => (
          <>
            <Heading name="athletic_shoe" size={64} title={level.title} titleClass="app-headline3" />
            {answersOf(level).map((answer) => (
              <ChoiceCard
                key={answer.id ?? answer.title}
                selected={answer.checked === true}
                onTap={() => bloc.onLevelSelected(answer)}
              >
                <span>{answer.title}</span>
                {answer.description !== null && (
                  <span className="choice-card-description">{answer.description}</span>
                )}
              </ChoiceCard>
            ))}
          </>
        )}
      </View>
    </QuestionPage>
  );
}

/** Step 4 of 5: any number of training answers. */
export function TrainingQuestionScreen() {
  const bloc = useBloc(SignUpBloc);
  const navigation = useNavigation();
  const question = useSignUpQuestion(bloc, 'training');
  // The rows take their own taps, so the surrounding tile gets an `onTap` that does nothing. A
  // divider precedes every row but the first, which gives two dividers for three answers. Unlike
  // the earlier steps, continuing uses `showFullScreen`, whose result is not awaited.
  return (
    <QuestionPage
      centred
      bar={
        <BottomNavigation
          step="4/5"
          isEnabled={bloc.hasAnsweredTrainingQuestion()}
          onContinue={() => void navigation.showFullScreen(<SignUpConfirmPage />)}
        />
      }
    >
      <View question={question}>
        {(training) => (
          <>
            <Heading name="weight_lifter" size={80} title={training.title} titleClass="app-headline2" />
            <div className="training-card">
              {WidgetUtils.buildTile(
                <div className="training-rows">
                  {answersOf(training).map((answer, index) => (
                    <div key={answer.id ?? answer.title}>
                      {index > 0 && <hr className="training-divider" />}
                      <CheckRow
                        boxAtEnd
                        checked={answer.checked === true}
                        label={answer.title ?? ''}
                        onChange={(value) => bloc.onTrainingQuestionCheck(value, answer)}
                      />
                    </div>
                  ))}
                </div>,
                { onTap: () => undefined },
              )}
            </div>
          </>
        )}
      </View>
    </QuestionPage>
  );
}
