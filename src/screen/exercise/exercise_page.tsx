import { IonIcon } from '@ionic/react';
import { barbellOutline, calendarOutline, layersOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { Program } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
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

/** A scrolling column: the header (when given), one view per program in order, then the footer. */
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
  return (
    <div className="program-list-detail">
      {header}
      {programs.map((program, index) => (
        <div key={program.uuid ?? `program-${index}`} className="program-list-detail-item">
          {itemBuilder(program)}
        </div>
      ))}
      {footer}
    </div>
  );
}
