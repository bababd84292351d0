import { lazyPage } from '#/navigator/lazy_page';
import type { PageViews } from '#/navigator/navigation_router';
import { MainScreen } from './home/main_screen';

/**
 * The view of each page by name, which the root view hands to the navigator: the routed pages, and
 * the pages and sheets that the shared routines open. Every routed page but the main tab screen (the
 * first screen) loads its code when it is first opened: a page that lands takes its place here as
 * `lazyPage(() => import('./booking/booking_detail_page').then((page) => page.BookingDetailPage))`.
 */
export const appPages: PageViews = {
  ChatScreen: lazyPage(() => import('./chat/chat_screen').then((page) => page.ChatScreen)),
  UserChatListScreen: lazyPage(() =>
    import('./chat/user_chat_list_screen').then((page) => page.UserChatListScreen),
  ),
  BookingDetailPage: lazyPage(() =>
    import('./booking/booking_detail_page').then((page) => page.BookingDetailPage),
  ),
  ProductDetailPage: lazyPage(() =>
    import('./purchase/product_detail_page').then((page) => page.ProductDetailPage),
  ),
  SubscriptionDetailPage: lazyPage(() =>
    import('./purchase/subscription_detail_page').then((page) => page.SubscriptionDetailPage),
  ),
  MainScreen,
  LoginScreen: lazyPage(() => import('./login/login_screen').then((page) => page.LoginScreen)),
  TrainerProfilePage: lazyPage(() =>
    import('./profile/trainer_profile_page').then((page) => page.TrainerProfilePage),
  ),
  FriendProfile: lazyPage(() =>
    import('./profile/friend/friend_profile_page').then((page) => page.FriendProfile),
  ),
  CouponsPage: lazyPage(() => import('./coupon/coupons_page').then((page) => page.CouponsPage)),
  EventsPage: lazyPage(() => import('./event/events_page').then((page) => page.EventsPage)),
  ChangePasswordPage: lazyPage(() =>
    import('./profile/update_password_page').then((page) => page.ChangePasswordPage),
  ),
  ForgotPasswordPage: lazyPage(() =>
    import('./profile/forgot_password_page').then((page) => page.ForgotPasswordPage),
  ),
  ContentDetailPage: lazyPage(() =>
    import('./content/content_detail_page').then((page) => page.ContentDetailPage),
  ),
  BookingPage: lazyPage(() => import('./calendar/booking_page').then((page) => page.BookingPage)),
  QuestionScreen: lazyPage(() => import('./profile/question_screen').then((page) => page.QuestionScreen)),
  ProgramDetailPage: lazyPage(() => import('./program/program_page').then((page) => page.ProgramDetailPage)),
  MyClientsPage: lazyPage(() => import('./profile/my_clients_page').then((page) => page.MyClientsPage)),
  SubscriptionList: lazyPage(() =>
    import('./purchase/subscription_card').then((page) => page.SubscriptionList),
  ),
  RecipeDetailPage: lazyPage(() =>
    import('./nutrition/recipe_detail_page').then((page) => page.RecipeDetailPage),
  ),
  EventDetailPage: lazyPage(() => import('./event/event_detail_page').then((page) => page.EventDetailPage)),
  PointsShopPage: lazyPage(() => import('./points/points_shop_page').then((page) => page.PointsShopPage)),
  DedicatedCoachDetailPage: lazyPage(() =>
    import('./coach/dedicated_coach_detail_page').then((page) => page.DedicatedCoachDetailPage),
  ),
  TermsAndConditions: lazyPage(() =>
    import('./terms_and_conditions_page').then((page) => page.TermsAndConditions),
  ),
  PersonalTrainerSubscriptionWidget: lazyPage(() =>
    import('./purchase/personal_trainer_subscription_widget').then(
      (page) => page.PersonalTrainerSubscriptionWidget,
    ),
  ),
  TrainerBookingEditPage: lazyPage(() =>
    import('./calendar/trainer_booking_edit_page').then((page) => page.TrainerBookingEditPage),
  ),
  MyCoachDetailWidget: lazyPage(() =>
    import('./coach/my_coach_detail_widget').then((page) => page.MyCoachDetailWidget),
  ),
  NotFoundPage: lazyPage(() => import('./not_found_page').then((page) => page.NotFoundPage)),
  PurchaseDetailPage: lazyPage(() =>
    import('./purchase/purchase_detail_page').then((page) => page.PurchaseDetailPage),
  ),
  CheckoutPage: lazyPage(() => import('./checkout/checkout_page').then((page) => page.CheckoutPage)),
  BroadcastScreen: lazyPage(() => import('./video/broadcast_screen').then((page) => page.BroadcastScreen)),
  GoalSettingsPage: lazyPage(() =>
    import('./settings/goal_settings_page').then((page) => page.GoalSettingsPage),
  ),
  PersonalDetailsPage: lazyPage(() =>
    import('./profile/personal_details_page').then((page) => page.PersonalDetailsPage),
  ),
  SettingsPage: lazyPage(() => import('./settings/settings_page').then((page) => page.SettingsPage)),
  MyCalendarPage: lazyPage(() => import('./calendar/my_calendar_page').then((page) => page.MyCalendarPage)),
  MySubscriptionsPage: lazyPage(() =>
    import('./purchase/my_subscriptions_page').then((page) => page.MySubscriptionsPage),
  ),
  PurchasesList: lazyPage(() => import('./purchase/purchases_list').then((page) => page.PurchasesList)),
  FeedbackPage: lazyPage(() => import('./settings/feedback_page').then((page) => page.FeedbackPage)),
  FAQPage: lazyPage(() => import('./settings/faq_page').then((page) => page.FAQPage)),
  PointsInfoScreen: lazyPage(() =>
    import('./points/points_info_screen').then((page) => page.PointsInfoScreen),
  ),
  SignUpPage: lazyPage(() => import('./login/signup_page').then((page) => page.SignUpPage)),
  SignUpInputPage: lazyPage(() =>
    import('./input_page/signup_input_page').then((page) => page.SignUpInputPage),
  ),
  ProgramPage: lazyPage(() => import('./program/program_page').then((page) => page.ProgramPage)),
  PerformedProgramPage: lazyPage(() =>
    import('./program/performed_program_page').then((page) => page.PerformedProgramPage),
  ),
  WorkoutListPage: lazyPage(() => import('./program/workout_list_page').then((page) => page.WorkoutListPage)),
  WorkoutDetailPage: lazyPage(() =>
    import('./program/workout_list_page').then((page) => page.WorkoutDetailPage),
  ),
  ProgramBuilderPage: lazyPage(() =>
    import('./exercise/program_builder_page').then((page) => page.ProgramBuilderPage),
  ),
};
