import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { useMediaContext } from '#/theme/media';
import { cssBoxShadow, Styles } from '#/theme/styles';
import './cards.css';

/** The trainer's profile page. */
export function trainerPath(trainer: TrainerDetailModel): string {
  return `${RoutePrefix.TrainerDetail}${trainer.friendModel?.user?.userId ?? ''}/`;
}

/**
 * One portrait card of the trainers strip: the trainer's picture with the name and title over a
 * fade of the background at its foot; a tap opens the trainer's profile.
 */
export function TrainerCard({ trainer }: { trainer: TrainerDetailModel }) {
  const navigation = useNavigation();
  const boxShadow = cssBoxShadow(Styles.boxShadow(useMediaContext()));
  const name = trainer.friendModel?.user?.fullName ?? '';
  return (
    <button
      type="button"
      className="trainer-card"
      style={{ boxShadow }}
      onClick={() => navigation.route(trainerPath(trainer))}
    >
      {trainer.heroUrl !== null && <img className="trainer-card-picture" src={trainer.heroUrl} alt="" />}
      <span className="trainer-card-panel">
        <span className="trainer-card-name app-subtitle1">{name}</span>
        <span className="trainer-card-title app-caption">{trainer.title ?? ''}</span>
      </span>
    </button>
  );
}
