import { lazyPage } from '#/navigator/lazy_page';

/**
 * Screens of other parts of the app that the shared widgets open, standing in until each is built:
 * each shows its own name. When a screen lands, its entry here gives way to an import of it.
 */

/** The page that explains how points are earned; its code loads when it first opens. */
export const PointsInfoScreen = lazyPage(() =>
  import('#/screen/points/points_info_screen').then((page) => page.PointsInfoScreen),
);

/** The questions and answers page; its code loads when it first opens. */
export const FAQPage = lazyPage(() => import('#/screen/settings/faq_page').then((page) => page.FAQPage));

/** The e-mail sign-up page; its code loads when it first opens. */
export const SignUpPage = lazyPage(() =>
  import('#/screen/login/signup_page').then((page) => page.SignUpPage),
);

/** Step 1 of the sign-up questionnaire; a social sign-up brings the identity's token. */
export const SignUpInputPage = lazyPage(() =>
  import('#/screen/input_page/signup_input_page').then((page) => page.SignUpInputPage),
);
