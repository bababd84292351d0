import { lazyPage } from '#/navigator/lazy_page';

/** The page on which the user sends feedback, whose code loads when it first opens. */
export const FeedbackPage = lazyPage(() =>
  import('#/screen/settings/feedback_page').then((page) => page.FeedbackPage),
);
