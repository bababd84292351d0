/*
 * Draws one participant as a tappable button and works out the profile path that the tap opens.
 * The record passed in drives everything: its trainer flag picks the route, and its attended flag
 * drives the check mark and the spoken label. Nothing is kept here between renders, so a check-in
 * shows once the parent passes a newer record.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { RoutePrefix } from '#/navigator/route_table';
import { useNavigation } from '#/navigator/navigation_router';
import { avatarPlaceholderUrl } from '#/screen/widget/user_card';
import './qr_check_in.css';

/** The profile page of a participant: a trainer's or another user's. */
export function participantPath(user: User): string {
  const prefix = user.isTrainer ? RoutePrefix.TrainerDetail : RoutePrefix.UserDetail;
  return `${prefix}${user.userId ?? ''}/`;
}

/** One participant: the avatar, a green check over it once checked in, the name under it. */
export function ParticipantCircle({ user }: { user: User }) {
  const navigation = useNavigation();
  // Comparing with true turns a null or missing flag into false, so `data-attended` is always
  // written as "true" or "false" for the stylesheet.
  const attended = user.attended === true;
  return (
    <button
      type="button"
      className="attendee-item"
      data-attended={attended}
      aria-label={attended ? `${user.fullName}, ${i18n('Checked in')}` : user.fullName}
      onClick={() => navigation.route(participantPath(user))}
    >
      <span className="attendee-avatar">
        <img src={user.avatarUrl ?? avatarPlaceholderUrl} alt="" />
        {attended && (
          <span className="attendee-check">
            <IonIcon icon={checkmark} aria-hidden="true" />
          </span>
        )}
      </span>
      <span className="attendee-name" aria-hidden="true">
        {user.fullName}
      </span>
    </button>
  );
}
