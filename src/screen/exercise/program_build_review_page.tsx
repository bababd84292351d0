/*
 * Shows the program held by the builder bloc for a last look, lets its name, type, owner type,
 * switches and descriptions be changed, and saves it. Program and workouts are shared, mutable
 * records: edits are written straight into them, and a redraw has to be asked for afterwards,
 * either through the bloc or through the page's own `rebuild`. Descriptions pass through
 * `getDelta`, which chooses between the stored text, an asset and a plain fallback. Saving stores
 * the program first, then clears the builder, empties the navigation stack and opens the saved
 * program.
 */
import {
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '@ionic/react';
import { pencil } from 'ionicons/icons';
import Delta from 'quill-delta';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { Continuation, type Program, type Workout, type WorkoutDetail } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { BuilderProgramDataState, ProgramBuilderBloc } from '#/bloc/program_builder_bloc';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { showProgramShare } from '#/screen/widget/share_user_dialog';
import { sendsToClients } from '#/screen/exercise/program_rules';
import { BusyButton } from '#/screen/widget/busy_button';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils, type QuillController } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import { FullPageEditorScreen } from './full_page_editor_screen';
import { workoutTitle } from './program_builder_panel';
import { showRenameDialog } from './rename_dialog';
import { logger } from '#/core/logger';
import './program_builder.css';

export const programDescriptionAsset = 'assets/json/program_description.json';
export const workoutDescriptionAsset = 'assets/json/workout_description.json';

/**
 * Keyed by program type. The texts go through `i18n` when they are rendered, so they are kept here
 * as plain strings.
 */
const typeTexts: Record<number, { explanation: string; example: string }> = {
  0: {
    explanation:
      'Strength programs are to simplify and plan your training. Here, the focus is on sets and repetitions, perfect for strength training or weightlifting!',
    example: 'ex. Get Stronger -> Shoulders -> Back -> Legs',
  },
  1: {
    explanation:
      'Athlete programs is for when you want to be able to add even more details to your workout, here you can build your own crossfit workouts and add supersets!',
    example:
      'This will list all workouts in the same program \n\nex. Get Stronger -> Set 1 -> Set 2 -> Set 3',
  },
};

/** Writes fields into a record that the builder's screens share with the bloc. */
function change<T extends object>(record: T, fields: Partial<T>): void {
  // The object stays the same one, so React sees no change by itself; callers follow up with
  // `rebuild` or `builder.update()`.
  Object.assign(record, fields);
}

/** Drops, in the program itself, every workout that holds no set at all. */
export function dropEmptyWorkouts(program: Program): void {
  // A null workout, or one without a total, counts as 0 sets and goes too. The program gets a new
  // array while the kept workouts remain the same objects.
  program.workouts = (program.workouts ?? []).filter((workout) => (workout?.numberOfTotalSets ?? 0) >= 1);
}

/** An entry's summary: its number of sets and the total of its continuation where there is one. */
export function entrySummary(detail: WorkoutDetail): string {
  // The text ends in a space so that the total can follow directly: two sets of which one lasts 90
  // seconds give "2 sets | 90s ". With no total to show, the space stays at the end.
  let text = `${(detail.workoutSets ?? []).length} sets `;
  if (detail.continuation === Continuation.Reps && detail.hasReps) text += `| ${detail.totalReps} reps `;
  if (detail.continuation === Continuation.Seconds && detail.totalDuration > 0)
    text += `| ${detail.totalDuration}s `;
  if (detail.continuation === Continuation.Distance && detail.hasMeters) text += `| ${detail.totalMeters}m `;
  return text;
}

/** Resolves once the navigator holds one page (a `popTo` has cleared its stack), or after 3 s. */
async function untilOnlyPage(navigation: Navigation): Promise<void> {
  // At most 60 waits of 50 ms. When time runs out it returns normally instead of throwing, so the
  // caller goes on either way; with nothing left to pop it returns without waiting.
  for (let waited = 0; waited < 3000 && navigation.canPop(); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The text of one of the app's assets, or null when it cannot be read. */
export async function parseJsonFromAssets(assetPath: string): Promise<string | null> {
  try {
    // The base URL is put in front so that the asset is found when the app is served from a
    // subfolder.
    const answer = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
    // `fetch` does not reject on an HTTP error such as 404, so the status is checked here; a
    // failed request ends in the catch. Callers see null for both.
    return answer.ok ? await answer.text() : null;
  } catch {
    return null;
  }
}

/** The stored description's document, or the asset's default, or a document holding `fallback`. */
export async function getDelta(
  description: string | null,
  assetPath: string,
  fallback: string,
): Promise<QuillController> {
  // A stored description wins, and the asset is then not fetched. An empty string counts as no
  // description.
  if (description !== null && description !== '') return QuillUtils.getControllerForQuill(description);
  const text = await parseJsonFromAssets(assetPath);
  if (text !== null) return QuillUtils.getController(text);
  // A Quill document ends with a line break, so one is added to the fallback: "Legs" becomes a
  // single insert of "Legs\n".
  return QuillUtils.getControllerForQuill(JSON.stringify(new Delta().insert(`${fallback}\n`).ops));
}

/** A description shown read-only with a pencil that opens the full-page editor. */
function DescriptionBlock({
  description,
  assetPath,
  fallback,
  onSave,
}: {
  /**
   * Null or empty shows the asset's default text, or the fallback if that cannot be read.
   */
  description: string | null;
  assetPath: string;
  fallback: string;
  /**
   * Receives the editor's text. The block stores nothing itself: the owner has to write the text
   * into its record and redraw, and the new `description` then loads the new document.
   */
  onSave: (text: string) => void;
}) {
  const navigation = useNavigation();
  const [controller, setController] = useState<{ key: string | null; value: QuillController } | null>(null);
  // Runs again when the description, asset or fallback changes, so renaming a workout without a
  // description also reloads its block. The former document stays on screen until the new one is
  // ready.
  useEffect(() => {
    let current = true;
    getDelta(description, assetPath, fallback).then(
      (value) => {
        // Loads can finish out of order; one whose effect has been cleaned up must not replace a
        // newer document or set state after unmounting.
        if (current) setController({ key: description, value });
      },
      (error: unknown) => logger.log('A description could not be read:', error),
    );
    return () => {
      current = false;
    };
  }, [description, assetPath, fallback]);
  // Shown until the first document arrives, and it remains if that load fails, since the failure
  // is just logged.
  if (controller === null) return <div className="review-description review-description-empty" />;
  return (
    <div className="review-description">
      {QuillUtils.getEditorWithDoc(controller.value)}
      <button
        type="button"
        className="review-pencil"
        aria-label={i18n('Edit')}
        onClick={() =>
          navigation.navigateTo(<FullPageEditorScreen document={controller.value.document} onSave={onSave} />)
        }
      >
        <IonIcon icon={pencil} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Folded, it is a row with the name and the number of exercises; opened, it adds the description
 * and the entries that have sets. The open state is its own, so a redraw of the page does not fold
 * it. The description block exists only while open, so its document is read on opening.
 */
function WorkoutItem({
  workout,
  position,
  onRename,
  onChanged,
}: {
  workout: Workout;
  /**
   * Counted from 0 in the program's list; used to make a title for a workout without a name.
   */
  position: number;
  onRename: () => void;
  /**
   * Called after the workout has been changed in place, so that the page draws again.
   */
  onChanged: () => void;
}) {
  const [open, setOpen] = useState(false);
  // Null entries are removed here once, so the count and the list below need no check for them.
  const details = (workout.workoutDetails ?? []).filter((detail): detail is WorkoutDetail => detail !== null);
  const name = workout.name ?? workoutTitle(workout, position);
  if (!open) {
    return (
      <div className="review-workout">
        <button
          type="button"
          className="review-workout-summary"
          aria-expanded={false}
          onClick={() => setOpen(true)}
        >
          <span className="app-subtitle1">{name}</span>
          <span className="app-caption">{`${details.length} ${i18n('exercises')}`}</span>
        </button>
        <button
          type="button"
          className="review-pencil-inline"
          aria-label={`${i18n('Change name')} ${name}`}
          onClick={onRename}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="review-workout review-workout-open">
      <button type="button" className="review-workout-title app-headline4" onClick={onRename}>
        {name}
      </button>
      <DescriptionBlock
        description={workout.description}
        assetPath={workoutDescriptionAsset}
        fallback={name}
        onSave={(text) => {
          // Write first, then redraw: the redraw passes the new description down, and that is what
          // makes the block load it.
          change(workout, { description: text });
          onChanged();
        }}
      />
      <hr className="program-divider" />
      {details
        .filter((detail) => (detail.workoutSets ?? []).length > 0)
        .map((detail, index) => (
          <div key={`${detail.exercise?.uuid ?? ''}-${index}`} className="review-entry">
            <button
              type="button"
              className="review-entry-picture"
              aria-label={detail.exercise?.name ?? ''}
              onClick={() => {
                // An entry without an exercise keeps its button, but a tap on it does nothing.
                if (detail.exercise !== null) void WidgetUtils.exerciseDetailDialog(detail.exercise);
              }}
            >
              {detail.exercise?.imageUrl ? <img src={detail.exercise.imageUrl} alt="" /> : null}
            </button>
            <span className="review-entry-texts">
              <span className="app-subtitle1">{detail.exercise?.name ?? ''}</span>
              <span className="review-entry-summary">{entrySummary(detail)}</span>
            </span>
          </div>
        ))}
      <button type="button" className="review-hide" aria-expanded onClick={() => setOpen(false)}>
        {i18n('hide')}
      </button>
    </div>
  );
}

/**
 * The last step of the builder: the program as it will be stored, with its name, type, owner type,
 * switches and descriptions, and SAVE, which stores it and ends on its program page over the
 * programs tab.
 */
export function ProgramBuildReviewPage() {
  const builder = useBloc(ProgramBuilderBloc);
  const programs = useBloc(ProgramBloc);
  const auth = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  // Redraws this page alone, for edits written into the program without going through the bloc.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A ref and not state, because it has to block a second save at once, without waiting for a
  // render.
  const saving = useRef(false);
  // Removes empty workouts before the first drawing, in the program the builder itself holds, so
  // what is shown is also what gets saved. Running it again would do no harm, as a second pass
  // finds nothing more to drop.
  const first = useMemo(() => {
    const state = builder.getInitialProgramData();
    if (state instanceof BuilderProgramDataState) dropEmptyWorkouts(state.program);
    return state;
  }, [builder]);
  const state = useStream(builder.programStream, first);
  // Without a program being built there is nothing to review, so the page stays blank. The hooks
  // all stand above this return, as React needs the same hooks on each render.
  if (!(state instanceof BuilderProgramDataState)) return <IonContent />;
  const program = state.program;
  // Without build data the list is empty, and the whole owner type section is left out.
  const ownerTypes = (program.buildData?.ownerTypeList ?? []).filter((type) => type !== null);
  const chosenOwner = ownerTypes.find((type) => type.ownerType === program.ownerType) ?? null;
  // Any value but 1, null included, is treated as 0, so the segment and `typeTexts` always have a
  // match.
  const type = program.programType === 1 ? 1 : 0;

  const renameProgram = async () => {
    const name = await showRenameDialog(program.name ?? '');
    // Null leaves the name as it was, while an empty string would be taken as the new name.
    if (name !== null) change(program, { name });
    builder.update();
  };
  const renameWorkout = async (workout: Workout, position: number) => {
    // The dialog starts from the title on screen, so a workout without a name offers its generated
    // one for editing.
    const name = await showRenameDialog(workout.name ?? workoutTitle(workout, position));
    if (name !== null) change(workout, { name });
    builder.update();
  };

  const save = async (start: () => void, stop: () => void) => {
    // This covers the login check too, during which the button has not yet been set busy by
    // `start`.
    if (saving.current) return;
    saving.current = true;
    try {
      await saveProgram(start, stop);
    } finally {
      // Released on each way out, so saving can be tried again after a login or a failure.
      saving.current = false;
    }
  };

  const saveProgram = async (start: () => void, stop: () => void) => {
    // Checked before `start`, so the button never turns busy for a user who is logged out, and the
    // builder keeps the program while the login is shown.
    if (!(await auth.isLoggedIn())) {
      WidgetUtils.showLogin(navigation);
      return;
    }
    start();
    try {
      const saved = await builder.createProgram();
      // Not awaited, so a slow reload does not hold up the way to the saved program. It has its
      // own catch: a failed reload is logged and does not bring up the dialog for a failed save.
      void programs
        .loadPrograms()
        .catch((error: unknown) => logger.log('The programs could not be reloaded:', error));
      // Comes after `createProgram` has succeeded; had that thrown, the builder would still hold
      // the work for another try.
      builder.clearBuilder();
      stop();
      navigation.popTo(`${RoutePrefix.Main}3/`);
      // The saved program's page is to lie directly on the tab, so the pages being popped have to
      // be gone before it is opened.
      await untilOnlyPage(navigation);
      void navigation.showFullScreen(navigation.page({ page: 'ProgramPage', args: { program: saved } }));
      // A trainer's program for clients reaches none until he has chosen which.
      const user = await auth.getLoggedInUser().catch(() => null);
      // A failed user lookup has become null by now, so it merely skips the sharing dialog. The
      // check uses the saved program, not the one from the builder.
      if (user !== null && sendsToClients(user, saved)) showProgramShare(programs, saved, 'clients');
    } catch (error) {
      logger.log('The program could not be saved:', error);
      // The button is freed before the dialog is awaited, so it is not left busy while the message
      // is open.
      stop();
      await WidgetUtils.showNativeDialog({
        title: i18n('Oh no!'),
        message: i18n('Something went wrong, please try again later!'),
        positiveText: 'OK',
      });
    }
  };

  return (
    <IonContent fullscreen scrollY={false}>
      <div className="review-page">
        <div className="review-scroll">
          <div className="review-gap" />
          <button type="button" className="review-name app-headline1" onClick={() => void renameProgram()}>
            {program.name ?? ''}
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
          <IonSegment
            className="review-type"
            value={String(type)}
            onIonChange={(event) => builder.updateProgramType(Number(event.detail.value))}
          >
            <IonSegmentButton value="0">
              <IonLabel>{i18n('Strength')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{i18n('Athlete')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <p className="app-subtitle2">{i18n(typeTexts[type]?.explanation ?? '')}</p>
          <p className="review-example">{i18n(typeTexts[type]?.example ?? '')}</p>
          <hr className="program-divider" />
          {ownerTypes.length > 0 && (
            <>
              <h2 className="app-headline5">{i18n('Program Type')}</h2>
              <IonSelect
                className="review-owner-type"
                aria-label={i18n('Program Type')}
                interface="action-sheet"
                // The app's own sheet look: Ionic's default reads dark grey on the dark theme's sheet.
                interfaceOptions={{ cssClass: 'native-sheet' }}
                cancelText={i18n('Cancel')}
                placeholder="Select Type"
                value={chosenOwner?.ownerType ?? null}
                selectedText={chosenOwner?.title ?? 'Select Type'}
                onIonChange={(event) => {
                  // The event carries the bare owner type, while the bloc takes the whole entry,
                  // so it is looked up again; a value without a match changes nothing.
                  const picked = ownerTypes.find((owner) => owner.ownerType === event.detail.value);
                  if (picked !== undefined) builder.selectOwnerType(picked);
                }}
              >
                {ownerTypes.map((owner) => (
                  <IonSelectOption key={owner.ownerType ?? owner.title ?? ''} value={owner.ownerType}>
                    {owner.title ?? ''}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </>
          )}
          <IonToggle
            className="review-toggle"
            checked={program.isPublic === true}
            onIonChange={(event) => {
              // The switch is controlled by the program's field, so the write has to come before
              // the redraw that reads it.
              change(program, { isPublic: event.detail.checked });
              rebuild();
            }}
          >
            <span className="app-subtitle1">{i18n('Public Program')}</span>
            <span className="review-toggle-line app-caption">
              {i18n('Everyone should be able to see my program')}
            </span>
          </IonToggle>
          {program.uuid !== null && (
            <IonToggle
              className="review-toggle"
              checked={program.saveAsNew === true}
              onIonChange={(event) => {
                // This switch appears just for a program that has a uuid; without one there is no
                // old program to keep.
                change(program, { saveAsNew: event.detail.checked });
                rebuild();
              }}
            >
              <span className="app-subtitle1">{i18n('Save as new')}</span>
              <span className="review-toggle-line app-caption">
                {i18n('Save this program as a new program and keep the old one as is')}
              </span>
            </IonToggle>
          )}
          <hr className="program-divider" />
          <DescriptionBlock
            description={program.description}
            assetPath={programDescriptionAsset}
            fallback={program.name ?? ''}
            onSave={(text) => {
              change(program, { description: text });
              rebuild();
            }}
          />
          {(program.workouts ?? []).map(
            (workout, position) =>
              workout !== null && (
                <WorkoutItem
                  key={workout.uuid ?? `workout-${position}`}
                  workout={workout}
                  position={position}
                  onRename={() => void renameWorkout(workout, position)}
                  onChanged={rebuild}
                />
              ),
          )}
          <div className="gap-112" />
        </div>
        <div className="review-save-bar">
          <BusyButton
            width="70vw"
            className="review-save"
            onTap={(start, stop, status) => {
              // Taps while the button is in any state but idle are dropped here, ahead of the
              // `saving` guard.
              if (status === 'idle') void save(start, stop);
            }}
          >
            {i18n('SAVE')}
          </BusyButton>
        </div>
        <TopBarWidget />
      </div>
    </IonContent>
  );
}
