/*
 * Draws the page of one program and handles what a user can do with it: edit, share, delete and
 * start. `programLayout` decides between carousel and listing and whether there is a START button,
 * while `programActions` decides on sharing and deleting. The route component at the end fetches
 * the program and hands it to `ProgramPage`, which works only from that object. `showMainScreen`
 * and `StartWorkoutButton` are also used by the workout page, which in turn is reached from here
 * through the workout cards. That import cycle holds because the shared functions are used at
 * render or tap time, not while the modules load.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useAfterNextPaint, useBloc } from '#/core/hooks';
import type { Program, Workout, WorkoutDetail } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { useNavigation, usePageEntered, type Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { WorkoutDetailListItem } from '#/screen/exercise/athlete_workout';
import { ProgramPicture } from '#/screen/exercise/program_picture';
import { showProgramShare } from '#/screen/widget/share_user_dialog';
import { BusyButton } from '#/screen/widget/busy_button';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { Analytics } from '#/utils/analytics';
import { QuillUtils } from '#/utils/quill_util';
import { ProgressDialog, WidgetUtils } from '#/widget_utils';
import { handleStartClick, programActions, programLayout } from '#/screen/exercise/program_rules';
import { useLoaded } from '#/core/use_loaded';
import { FetchedPage } from '#/screen/widget/fetched_page';
import { WorkoutCard } from './workout_card';
import { logger } from '#/core/logger';
import './program_page.css';

/**
 * Vite's base path already ends in a slash, so none is added: a base of "/app/" gives
 * "/app/assets/images/avatar.png".
 */
const avatarAsset = `${import.meta.env.BASE_URL}assets/images/avatar.png`;

/** Shows the main screen on its home tab as the only page. */
export function showMainScreen(navigation: Navigation): void {
  // The starts of the program page and of the workout page both end here, so a change of target
  // moves both.
  navigation.popTo(`${RoutePrefix.Main}0/`);
}

/**
 * Draws nothing without a known creator, a plain line for the user's own program, and otherwise
 * the creator's picture and name.
 */
function CreatedBy({ program }: { program: Program }) {
  const user = program.creatingUser?.user ?? null;
  if (program.creatingUser === null || user === null) return null;
  // The strict comparison sends an unset flag to the row with the name, so "Created By Me" needs
  // an explicit true.
  if (user.loggedInUser === true)
    return <p className="program-created-by app-subtitle2">{i18n('Created By Me')}</p>;
  return (
    <div className="program-created-by program-created-by-row">
      <img className="program-creator-avatar" src={user.avatarUrl ?? avatarAsset} alt="" loading="lazy" />
      <span className="app-subtitle2">{`${i18n('Created by')} ${user.fullName}`}</span>
    </div>
  );
}

/** An exercise entry of a listed workout; its picture opens the exercise's dialog. */
function Entry({ detail }: { detail: WorkoutDetail }) {
  return (
    <WorkoutDetailListItem
      workoutDetail={detail}
      onImageTap={() => {
        // An entry can come without its exercise; the tap then does nothing, as there is no
        // exercise to show in the dialog.
        if (detail.exercise !== null) void WidgetUtils.exerciseDetailDialog(detail.exercise);
      }}
    />
  );
}

/** Every workout that holds an entry: its picture band with its name, its description, its entries. */
function Listing({ workouts }: { workouts: readonly Workout[] }) {
  // The filter runs before the map, so the fallback key `workout-${index}` counts only the
  // workouts that are listed. Entries may be null and are skipped one by one, with their position
  // in the unfiltered list as the fallback key.
  return (
    <div className="program-listing">
      {workouts
        .filter((workout) => (workout.workoutDetails ?? []).length > 0)
        .map((workout, index) => (
          <section key={workout.uuid ?? `workout-${index}`} className="program-listing-workout">
            <div className="program-listing-band">
              <ProgramPicture url={workout.imageUrl} className="program-listing-band-picture" />
              <h3 className="program-listing-band-name app-headline5">{workout.name ?? ''}</h3>
            </div>
            {workout.description !== null && QuillUtils.getEditor(workout.description)}
            <div className="gap-8" />
            {(workout.workoutDetails ?? []).map(
              (detail, position) =>
                detail !== null && <Entry key={detail.uuid ?? position} detail={detail} />,
            )}
          </section>
        ))}
      <div className="gap-80" />
    </div>
  );
}

/**
 * Unlike the listing, this shows workouts without entries too. With 1.6 slides per view, one whole
 * card and a part of the next are visible, which hints that the strip can be swiped.
 */
function Carousel({ workouts }: { workouts: readonly Workout[] }) {
  return (
    <section className="program-carousel">
      <h2 className="app-headline4">{i18n('Workouts')}</h2>
      <hr className="program-divider" />
      <Swiper className="program-carousel-strip" slidesPerView={1.6} spaceBetween={12} loop={false}>
        {workouts.map((workout, index) => (
          <SwiperSlide key={workout.uuid ?? `workout-${index}`}>
            <WorkoutCard workout={workout} />
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}

/**
 * The buttons above the card. Which of them appear depends on both the signed-in user and the
 * program, so the row first needs the user.
 */
function ActionRow({ program }: { program: Program }) {
  const auth = useBloc(AuthenticationBloc);
  const programs = useBloc(ProgramBloc);
  const navigation = useNavigation();
  // Made once for the row instead of anew on each render.
  const progress = useMemo(() => new ProgressDialog(i18n('Please Wait!'), true), []);
  // The session's user when it holds one: asking for it again would tell every view of the user.
  const user: User | null | undefined = useLoaded(() => auth.getLoggedInUser(), program.uuid ?? '', {
    ready: () => auth.user ?? undefined,
  });
  // Covers both a user still being loaded and no user at all. The empty row keeps its place in the
  // page, and `programActions` is never called without a user. No hook may be placed below this
  // return, because it would be skipped on some renders.
  if (user === undefined || user === null) return <div className="program-action-row" />;
  const actions = programActions(user, program);

  // Asks first, removes under a progress dialog, reports the outcome and then leaves the page. A
  // declined question ends it before anything is shown or sent.
  const remove = async () => {
    const removing = await WidgetUtils.confirmRemove(i18n('Do you really want to remove this program?'));
    if (!removing) return;
    // Not awaited, so the removal begins without waiting for the dialog to appear.
    void progress.show();
    // Starts as false, so a thrown error and an answer without success end in the same failure
    // message. Only a true `success` changes it.
    let removed = false;
    try {
      removed = (await programs.removeProgram(program)).success;
    } catch (error) {
      logger.log('The program could not be removed:', error);
    }
    // Runs after the catch, so the progress dialog is closed on failure too, and it is awaited so
    // that the message does not open on top of it.
    await progress.hide();
    if (removed) {
      await WidgetUtils.showNativeDialog({
        title: 'Success',
        message: 'Program has been successfully removed!',
        positiveText: 'OK',
      });
    } else {
      await WidgetUtils.showNativeDialog({
        title: 'Oh no!',
        message: 'Something went wrong, please try again later!',
        positiveText: 'OK',
      });
    }
    // Reached after either message, so the page closes whether or not the removal succeeded.
    navigation.pop();
  };

  return (
    <div className="program-action-row">
      <button
        type="button"
        className="program-action"
        onClick={() =>
          navigation.navigateTo(
            navigation.page({
              page: 'ProgramBuilderPage',
              args: { programUuid: program.uuid, ownerType: program.ownerType },
            }),
          )
        }
      >
        {i18n('Edit')}
      </button>
      <div className="program-action-column">
        {actions.share && (
          <button
            type="button"
            className="program-action"
            onClick={() => showProgramShare(programs, program, actions.sharePeople)}
          >
            {i18n('Share')}
          </button>
        )}
        {actions.delete && (
          <button
            type="button"
            className="program-action program-action-delete"
            onClick={() => void remove()}
          >
            {i18n('Delete')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * One program for an athlete: cover, name and counts, creator, description and its workouts (a
 * carousel of workout cards or the full listing), with START where the program's kind calls for it.
 */
export function ProgramPage({ program }: { program: Program }) {
  const auth = useBloc(AuthenticationBloc);
  const workoutBloc = useBloc(WorkoutBloc);
  const navigation = useNavigation();
  // `start` has three outcomes: null leaves out the button, 'program' starts the whole program,
  // and any other value starts its first workout.
  const layout = programLayout(program);
  // Nulls are dropped once, here, so that the count, the section and the START button work from
  // one list: [A, null, B] reads as 2 workouts, and a start of the first one takes A.
  const workouts = (program.workouts ?? []).filter((workout): workout is Workout => workout !== null);
  // The first frame shows the cover, the name and the counts; the description and the workouts,
  // with their pictures and rich texts, come once the page has slid in, so that they do not hold up
  // the slide's frames.
  const whole = useAfterNextPaint(usePageEntered(), false);

  // Runs once for each program object: a plain re-render logs nothing more, but a newly fetched
  // copy of the same program is logged again.
  useEffect(() => {
    Analytics.logEvent('program_detail', {
      programName: program.name ?? '',
      ownerType: program.ownerType ?? 0,
      programType: program.programTypeString,
    });
  }, [program]);

  // The checks are passed as functions, so the blocs are asked when `handleStartClick` calls them
  // and not when the page was rendered.
  const start = () =>
    void handleStartClick({
      isLoggedIn: () => auth.isLoggedIn(),
      // A running workout and a running program each count as performing.
      isPerforming: () => workoutBloc.currentWorkout !== null || workoutBloc.currentProgram !== null,
      showLogin: () => WidgetUtils.showLogin(navigation),
      start: () => {
        // Undefined for a program without workouts; the check below keeps it from reaching
        // `startWorkoutWithId`.
        const first = workouts[0];
        if (layout.start === 'program') void workoutBloc.startProgramWithId(program);
        else if (first !== undefined) void workoutBloc.startWorkoutWithId(first);
        // The start above is not awaited, so the main screen is shown without waiting for it.
        showMainScreen(navigation);
      },
    });

  // The content's own scrolling is off, so any scrolling has to come from the stack inside it. The
  // action row and the head of the card are drawn at once, and only the part under `whole` waits.
  // A null description leaves out its dividers along with its text.
  return (
    <IonContent scrollY={false} className="program-page">
      <div className="program-page-stack">
        <ProgramPicture url={program.imageUrl} className="program-page-cover" />
        <div className="program-page-gradient" />
        <div className="program-page-scroll">
          <div className="program-page-gap" />
          <ActionRow program={program} />
          <article className="program-page-card">
            <h1 className="app-headline3">{program.name ?? ''}</h1>
            <p className="program-counts app-subtitle2">
              <span>{`${program.numberOfExercises} ${i18n('Exercises')}`}</span>
              <span>{`${workouts.length} ${i18n('Workouts')}`}</span>
            </p>
            <CreatedBy program={program} />
            {whole && (
              <>
                {program.description !== null && <hr className="program-divider" />}
                {program.description !== null && program.description !== '' && (
                  <>
                    {QuillUtils.getEditor(program.description)}
                    <hr className="program-divider" />
                    <div className="gap-12" />
                  </>
                )}
                {layout.section === 'carousel' ? (
                  <Carousel workouts={workouts} />
                ) : (
                  <Listing workouts={workouts} />
                )}
              </>
            )}
            <div className="gap-8" />
          </article>
        </div>
        {layout.start !== null && <StartWorkoutButton onStart={start} />}
        <TopBarWidget />
      </div>
    </IonContent>
  );
}

/** "START WORKOUT" at the foot of a program or workout page; a tap while it is busy does nothing. */
export function StartWorkoutButton({ width, onStart }: { width?: number | string; onStart: () => void }) {
  // Without a `width` the choice is left to `BusyButton`, as on the program page; the workout page
  // passes 70vw.
  return (
    <div className="program-start">
      <BusyButton width={width} onTap={(_start, _stop, state) => state === 'idle' && onStart()}>
        {i18n('START WORKOUT')}
      </BusyButton>
    </div>
  );
}

/**
 * The program detail route: the program fetched by its uuid, the placeholder until it is there (none
 * when the tap that opened the page fetched it ahead and it has come).
 */
export function ProgramDetailPage({ programId }: { programId: string }) {
  const programs = useBloc(ProgramBloc);
  // `load` and `ready` must ask for the same id, or a program fetched ahead for another page could
  // be shown here.
  return (
    <FetchedPage
      load={() => programs.getProgramRemote(programId)}
      ready={() => programs.arrivedProgram(programId)}
      id={programId}
    >
      {(program) => <ProgramPage program={program} />}
    </FetchedPage>
  );
}
