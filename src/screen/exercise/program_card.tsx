import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { ProgramBloc } from '#/bloc/program_bloc';
import { useBloc } from '#/core/hooks';
import type { Program } from '#/data/dto/local/programs';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { ProgramPicture } from './program_picture';
import './program_cards.css';

/** The program detail route of a program. */
export function programDetailPath(program: Program): string {
  return `${RoutePrefix.ProgramDetail}${program.uuid ?? ''}/`;
}

/** Whether a card shows the program as done: performed this week, or rebuilt from a performance. */
export function shownAsPerformed(program: Program): boolean {
  return program.performedThisWeek === true || program.performed === true;
}

/**
 * The explore card of a program: its square picture, its name and either "Performed this week" with
 * a check or the creator's name. A performed program casts a green shadow and wears a check badge. A
 * tap opens the program detail page, and starts fetching the program that page shows at once.
 */
export function ProgramCard({ product }: { product: Program }) {
  const navigation = useNavigation();
  const programs = useBloc(ProgramBloc);
  const performed = shownAsPerformed(product);
  const creator = product.creatingUser?.user?.fullName ?? null;
  return (
    <button
      type="button"
      className={`program-card${performed ? ' program-card-performed' : ''}`}
      onClick={() => {
        if (product.uuid !== null) programs.prefetchProgram(product.uuid);
        navigation.route(programDetailPath(product));
      }}
    >
      <span className="program-card-picture-box">
        <ProgramPicture url={product.imageUrl} className="program-card-picture" />
        {performed && (
          <span className="program-card-badge" aria-hidden="true">
            <IonIcon icon={checkmark} />
          </span>
        )}
      </span>
      <span className="program-card-name app-subtitle1">{product.name ?? ''}</span>
      {performed ? (
        <span className="program-card-line">
          {i18n('Performed this week')}
          <IonIcon className="program-card-check" icon={checkmarkCircle} aria-hidden="true" />
        </span>
      ) : (
        creator !== null &&
        product.creatingUser !== null && (
          <span className="program-card-line">{`${i18n('By')} ${creator}`}</span>
        )
      )}
    </button>
  );
}
