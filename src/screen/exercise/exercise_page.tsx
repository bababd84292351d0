import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { barbellOutline, calendarOutline, layersOutline, personOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useStream } from '#/core/hooks';
import { useRevealedRows } from '#/core/revealed_rows';
import type { Stream } from '#/core/stream';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { Program } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { FriendBloc, TrainerListDataState } from '#/bloc/friend_bloc';
import {
  ExploreProgramListDataState,
  ProgramBloc,
  ProgramListDataState,
  ProgramListInitState,
  type ProgramBlocState,
} from '#/bloc/program_bloc';
import { useNavigation } from '#/navigator/navigation_router';
import { TrainersList } from '#/screen/widget/trainers_list';
import { FeatureTourStep } from '#/screen/widget/feature_tour';
import { LoadFailedView, useLoadFailure, whenSignedIn } from '#/screen/widget/load_failure';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { NoItemsWidget } from '#/screen/widget/no_items_widget';
import { ProgramBuilderCard } from './program_builder_card';
import { ProgramBuilderPage } from './program_builder_page';
import { ProgramCard } from './program_card';
import { ProgramPicture } from './program_picture';
import './program_cards.css';

/** "Strength" for type 0, "Athlete" for any other, translated. */
export function programTypeText(program: Program): string {
  return i18n(program.programType === 0 ? 'Strength' : 'Athlete');
}

/** The three lines under a list card's name: creation day, number of workouts, number of exercises. */
function ProgramFacts({ program }: { program: Program }) {
  const created = program.createdDateTime;
  return (
    <>
      <span className="program-fact app-caption">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {created === null ? '' : ModelAdapter.dayFormatter.format(created.toLocal())}
      </span>
      <span className="program-fact app-caption">
        <IonIcon icon={layersOutline} aria-hidden="true" />
        {` ${(program.workouts ?? []).length} ${i18n('Workouts')}`}
      </span>
      <span className="program-fact app-caption">
        <IonIcon icon={barbellOutline} aria-hidden="true" />
        {`${program.numberOfExercises} ${i18n('Exercises')}`}
      </span>
    </>
  );
}

function ListCard({
  leading,
  children,
  onTap,
}: {
  leading: ReactNode;
  children: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="program-list-card" onClick={onTap}>
      {leading}
      <span className="program-list-card-column">{children}</span>
    </button>
  );
}

/** The card of one of the user's own programs: picture, name, type and the three facts. */
export function ProgramHeroCard({ program, onTap }: { program: Program; onTap: () => void }) {
  return (
    <ListCard
      leading={<ProgramPicture url={program.imageUrl} className="program-hero-picture" />}
      onTap={onTap}
    >
      <span className="program-list-card-name app-headline5">{program.name ?? ''}</span>
      <span className="program-list-card-type app-caption">{programTypeText(program)}</span>
      <ProgramFacts program={program} />
    </ListCard>
  );
}

/** The card of one of the coach's programs: the coach's avatar, name, type, "By" the coach and the facts. */
export function InstructorProgramCard({ program, onTap }: { program: Program; onTap: () => void }) {
  const creator = program.creatingUser?.user ?? null;
  return (
    <ListCard
      leading={
        <span className="instructor-avatar-box">
          <ProgramPicture url={creator?.avatarUrl ?? null} className="instructor-avatar" />
        </span>
      }
      onTap={onTap}
    >
      <span className="program-list-card-name instructor-card-name app-headline5">{program.name ?? ''}</span>
      <span className="program-list-card-type app-caption">{programTypeText(program)}</span>
      <span className="program-list-card-by app-caption">{`${i18n('By')} ${creator?.fullName ?? ''}`}</span>
      <ProgramFacts program={program} />
    </ListCard>
  );
}

/**
 * One row of a program column; the rows already drawn are passed over while more are revealed (a new
 * state of the list, with its new builder, draws them anew).
 */
const ProgramListRow = memo(function ProgramListRow({
  program,
  itemBuilder,
}: {
  program: Program;
  itemBuilder: (program: Program) => ReactNode;
}) {
  return <div className="program-list-detail-item">{itemBuilder(program)}</div>;
});

/**
 * The cards drawn next as the reader nears the end: as many as are drawn (at most 1,000), so that a
 * reader who flings to the end of years of programs reaches it in a few steps.
 */
const growing = (shown: number): number => Math.min(Math.max(shown, 30), 1000);

/**
 * A scrolling column: the header (when given), one view per program in order, then the footer. The
 * views are drawn a screenful at a time as the reader scrolls towards the end.
 */
export function ProgramListDetailPage({
  programs,
  itemBuilder,
  footer,
  header,
}: {
  programs: readonly Program[];
  itemBuilder: (program: Program) => ReactNode;
  footer: ReactNode;
  header?: ReactNode;
}) {
  const { shown, end, endStyle } = useRevealedRows(programs.length, { step: growing });
  return (
    <div className="program-list-detail">
      {header}
      {programs.slice(0, shown).map((program, index) => (
        <ProgramListRow
          key={program.uuid ?? `program-${index}`}
          program={program}
          itemBuilder={itemBuilder}
        />
      ))}
      <div ref={end} style={endStyle} aria-hidden="true" />
      {footer}
    </div>
  );
}

// ------------------------------------------------------------------------------------------------
// The programs tab

/**
 * What a list of programs shows: each state of its stream, and the load it asks for without data;
 * when that load fails, its failure (or the sign-in prompt) instead of the loading cards.
 */
export function ProgramsListPage({
  initialData,
  stream,
  load,
  builder,
}: {
  initialData: ProgramBlocState;
  stream: Stream<ProgramBlocState>;
  load: () => Promise<unknown> | void;
  builder: (programs: Program[]) => ReactNode;
}) {
  const state = useStream(stream, initialData);
  const [failure, fail] = useLoadFailure('No programs');
  const listed = state instanceof ProgramListDataState;
  useEffect(() => {
    if (!listed) load()?.catch(fail);
    // The load is asked for once per state without a list.
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps
  if (listed) return <>{builder(state.programs)}</>;
  return failure === null ? <LoadingCardList /> : <LoadFailedView failure={failure} />;
}

const footer = <div className="gap-112" />;

/** The explore tab: the builder card with its one-time tour, the trainers and the explore collections. */
export function ExploreListPage() {
  const programs = useBloc(ProgramBloc);
  const friends = useBloc(FriendBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const card = useRef<HTMLButtonElement>(null);
  const [tour, setTour] = useState<HTMLElement | null>(null);
  const firstTrainers = useMemo(() => friends.initialTrainerData(), [friends]);
  const trainerState = useStream(friends.trainerListStream, firstTrainers);
  const firstExplore = useMemo(() => programs.initialExplorePrograms, [programs]);
  const exploreState = useStream(programs.explorePrograms, firstExplore);
  const trainersListed = trainerState instanceof TrainerListDataState;
  const collectionsListed = exploreState instanceof ExploreProgramListDataState;
  const [exploreFailure, exploreFailed] = useLoadFailure('No explore programs');

  useEffect(() => {
    if (!authentication.shouldShowBuilderTutorial()) return;
    const timer = setTimeout(() => setTour(card.current), 200);
    authentication.setShownBuilderTutorial();
    return () => clearTimeout(timer);
  }, [authentication]);
  useEffect(() => {
    if (!trainersListed) void friends.getTrainers();
  }, [friends, trainerState, trainersListed]);
  useEffect(() => {
    if (!collectionsListed) programs.getExplorePrograms().catch(exploreFailed);
  }, [programs, exploreState, collectionsListed, exploreFailed]);

  return (
    <div className="explore-list">
      <ProgramBuilderCard ref={card} onTap={() => navigation.navigateTo(<ProgramBuilderPage />)} />
      {tour === null ? null : (
        <FeatureTourStep target={tour} text={i18n('Try our program builder')} onDone={() => setTour(null)} />
      )}
      <TrainersList trainers={trainersListed ? trainerState.trainers : []} />
      {collectionsListed ? (
        <div className="explore-collections">
          {exploreState.collections.map((collection, index) => (
            <section key={`${collection.title ?? ''}-${index}`} className="explore-collection">
              <h2 className="explore-collection-title app-headline3">{collection.title ?? ''}</h2>
              <div className="explore-collection-strip">
                {(collection.programs ?? []).map(
                  (program, position) =>
                    program !== null && <ProgramCard key={program.uuid ?? position} product={program} />,
                )}
              </div>
            </section>
          ))}
          {footer}
        </div>
      ) : exploreFailure === null ? (
        <LoadingCardList />
      ) : (
        <LoadFailedView failure={exploreFailure} />
      )}
    </div>
  );
}

const tabNames = ['Explore', 'Your own', 'From coach'] as const;

/** The three program tabs, switched only by tapping their names. */
export function ProgramListPage() {
  const programs = useBloc(ProgramBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigation = useNavigation();
  const [tab, setTab] = useState<(typeof tabNames)[number]>('Explore');
  const open = (program: Program) =>
    void navigation.showFullScreen(navigation.page({ page: 'ProgramPage', args: { program } }));
  const builderCard = <ProgramBuilderCard onTap={() => navigation.navigateTo(<ProgramBuilderPage />)} />;
  const initial = useMemo(() => new ProgramListInitState(), []);
  return (
    <div className="program-list-page">
      <IonSegment
        className="program-tabs"
        value={tab}
        onIonChange={(event) => setTab(event.detail.value as (typeof tabNames)[number])}
      >
        {tabNames.map((name) => (
          <IonSegmentButton key={name} value={name}>
            <IonLabel>{i18n(name)}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="program-tab-view">
        {tab === 'Explore' && <ExploreListPage />}
        {tab === 'Your own' && (
          <ProgramsListPage
            initialData={initial}
            stream={programs.myProgramStream}
            load={() =>
              whenSignedIn(
                () => authentication.isLoggedIn(),
                () => programs.getMyPrograms(),
              )
            }
            builder={(list) => (
              <ProgramListDetailPage
                header={builderCard}
                programs={list}
                itemBuilder={(program) => <ProgramHeroCard program={program} onTap={() => open(program)} />}
                footer={footer}
              />
            )}
          />
        )}
        {tab === 'From coach' && (
          <ProgramsListPage
            initialData={initial}
            stream={programs.instructorPrograms}
            load={() => programs.getInstructorPrograms()}
            builder={(list) =>
              list.length === 0 ? (
                <NoItemsWidget
                  icon={personOutline}
                  title={i18n('There seems to be nothing here...')}
                  subtitle={i18n('Try making contact with a coach')}
                />
              ) : (
                <ProgramListDetailPage
                  // The bloc lists them by creation.
                  programs={list}
                  itemBuilder={(program) => (
                    <InstructorProgramCard program={program} onTap={() => open(program)} />
                  )}
                  footer={footer}
                />
              )
            }
          />
        )}
      </div>
    </div>
  );
}

/** The programs catalogue: the training page of the brand tab. */
export function ExercisePage() {
  return (
    <div className="exercise-page">
      <ProgramListPage />
    </div>
  );
}
