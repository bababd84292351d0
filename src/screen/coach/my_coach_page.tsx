import { lazyPage } from '#/navigator/lazy_page';

/**
 * The my coach page (`MyCoachDetailWidget`) as its openers push it: its code, and the code of the
 * pages it opens, load when it is first opened, never with the screen that links to it.
 */
export const MyCoachPage = lazyPage(() =>
  import('./my_coach_detail_widget').then((page) => page.MyCoachDetailWidget),
);
