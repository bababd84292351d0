/*
 * Turns one trainer's activities into a list of cards whose buttons do nothing but change the
 * route. The trainer arrives as a prop and nothing is loaded or kept in state: its user supplies
 * the heading and the booking route, each activity its own type and product id.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { TrainerDetailModel } from '#/data/dto/local/chat_room';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import './bookable_list_view.css';

/**
 * The activities one trainer offers, over a dark panel with "Book Session with" and the trainer's
 * name: a card leads to the booking page of that trainer and activity type, its info icon to the
 * activity's product page.
 */
export function BookableListView({ trainer }: { trainer: TrainerDetailModel }) {
  const navigation = useNavigation();
  // A trainer without a friend model or user ends up as null here, and the heading then closes
  // without a name.
  const user = trainer.friendModel?.user ?? null;
  // Null entries go first, so the cards read each activity without a check. The index in a card's
  // key counts this filtered list and keeps two activities of one type apart, as in
  // "PT_ONE_ON_ONE-0" and "PT_ONE_ON_ONE-1".
  const activities = (trainer.activities ?? []).filter((activity) => activity !== null);
  return (
    <IonContent data-page="BookableListView">
      <div className="bookable-list">
        <div className="bookable-list-panel">
          <h1>{`${i18n('Book Session with')} ${user?.fullName ?? ''}`}</h1>
          <p>{i18n('Motivate yourself, or together with your friends.')}</p>
        </div>
        <div className="bookable-list-cards">
          {activities.map((activity, index) => (
            <div className="bookable-card" key={`${activity.type ?? ''}-${index}`}>
              <button
                type="button"
                className="bookable-card-main"
                onClick={() => navigation.route(`/book/${user?.userId ?? ''}/${activity.type ?? ''}/`)}
              >
                {activity.name}
              </button>
              <button
                type="button"
                className="bookable-card-info"
                aria-label={`${activity.name ?? ''}: ${i18n('Show details')}`}
                onClick={() => navigation.route(`/product/detail/${activity.productUuid ?? ''}/`)}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </div>
          ))}
        </div>
        <TopBarWidget />
      </div>
    </IonContent>
  );
}
