import { IonContent, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import type { ComponentType } from 'react';
import type { PageViews } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import type { PageArgs, PageName } from '#/navigator/route_table';
import { MainScreen } from './home/main_screen';
import { PersonalTrainerSubscriptionWidget } from './widget/pending_pages';

/**
 * The view of each page by name, which the root view hands to the navigator: the routed pages, and
 * the pages and sheets that the shared routines open. A page that has not been built yet is a
 * placeholder that shows its name and arguments; when a page lands, its entry here points at it
 * instead.
 */
export const appPages: PageViews = {
  ChatScreen: placeholder('ChatScreen'),
  UserChatListScreen: placeholder('UserChatListScreen'),
  BookingDetailPage: placeholder('BookingDetailPage'),
  ProductDetailPage: placeholder('ProductDetailPage'),
  SubscriptionDetailPage: placeholder('SubscriptionDetailPage'),
  MainScreen,
  LoginScreen: placeholder('LoginScreen'),
  TrainerProfilePage: placeholder('TrainerProfilePage'),
  FriendProfile: placeholder('FriendProfile'),
  CouponsPage: placeholder('CouponsPage'),
  EventsPage: placeholder('EventsPage'),
  ChangePasswordPage: placeholder('ChangePasswordPage'),
  ForgotPasswordPage: placeholder('ForgotPasswordPage'),
  ContentDetailPage: placeholder('ContentDetailPage'),
  BookingPage: placeholder('BookingPage'),
  QuestionScreen: placeholder('QuestionScreen'),
  ProgramDetailPage: placeholder('ProgramDetailPage'),
  MyClientsPage: placeholder('MyClientsPage'),
  SubscriptionList: placeholder('SubscriptionList'),
  RecipeDetailPage: placeholder('RecipeDetailPage'),
  EventDetailPage: placeholder('EventDetailPage'),
  PointsShopPage: placeholder('PointsShopPage'),
  DedicatedCoachDetailPage: placeholder('DedicatedCoachDetailPage'),
  TermsAndConditions: placeholder('TermsAndConditions'),
  PersonalTrainerSubscriptionWidget,
};

function placeholder<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  function PlaceholderPage(args: PageArgs[K]) {
    const entries = Object.entries(args as Record<string, unknown>);
    return (
      <>
        <PageHeader title={name} />
        <IonContent className="ion-padding" data-page={name}>
          <IonList>
            {entries.map(([key, value]) => (
              <IonItem key={key}>
                <IonLabel>{key}</IonLabel>
                <IonNote slot="end" data-arg={key}>
                  {JSON.stringify(value)}
                </IonNote>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}
