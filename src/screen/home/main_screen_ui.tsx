import { lazyPage } from '#/navigator/lazy_page';
import type { Navigation } from '#/navigator/navigation_router';
import type { MainScreenUi } from './main_screen_controller';

/** The first-launch slides, whose code loads when they first open. */
const IntroScreen = lazyPage(() => import('./intro_screen').then((page) => page.IntroScreen));

/** The dialogs' code (and the standard dialog routines'), which loads when a first dialog opens. */
const dialogs = () => import('./main_screen_dialogs').then(({ mainScreenDialogs }) => mainScreenDialogs);

/** The main screen's dialogs and pages, over the standard dialog routines and the navigator. */
export function mainScreenUi(navigation: Navigation | null): MainScreenUi {
  return {
    showNativeDialog: (options) => dialogs().then((ui) => ui.showNativeDialog(options)),
    showRatingDialog: (texts, onAnswer) => dialogs().then((ui) => ui.showRatingDialog(texts, onAnswer)),
    showStarDialog: () => dialogs().then((ui) => ui.showStarDialog()),
    showPointsAlert: (title, text) => dialogs().then((ui) => ui.showPointsAlert(title, text)),
    showWhatsUp: (news) => dialogs().then((ui) => ui.showWhatsUp(news)),
    showIntro: (onDone) => void navigation?.showFullScreen(<IntroScreen onDone={onDone} />),
    showFeedbackPage: () => navigation?.navigateTo(navigation.page({ page: 'FeedbackPage', args: {} })),
  };
}
