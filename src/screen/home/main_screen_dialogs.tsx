import { createAnimation, type AnimationBuilder } from '@ionic/core/components';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close as closeIcon, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NativeDialog, NativeDialogAction, WidgetUtils, type DialogResult } from '#/widget_utils';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import type { MainScreenUi, RatingAnswer } from './main_screen_controller';
import { logger } from '#/core/logger';

/** The answer of the star dialog: the button tapped and the stars chosen (0 to 5). */
export interface StarDialogResult {
  answer: RatingAnswer;
  stars: number;
}

/** The dialog that asks for a rating of the app where the platform has no review sheet of its own. */
export function StarDialog() {
  const close = useCloseOverlay<StarDialogResult>();
  const [stars, setStars] = useState(0);
  const buttons: readonly [RatingAnswer, string][] = [
    ['yes', 'RATE'],
    ['later', 'MAYBE LATER'],
    ['no', 'NO'],
  ];
  return (
    // Its texts are English in both languages.
    <div className="star-dialog" role="dialog" aria-labelledby="star-dialog-title" lang="en">
      <h2 id="star-dialog-title" className="star-dialog-title">
        Rate this app
      </h2>
      <p className="star-dialog-message">
        You like this app ? Then take a little bit of your time to leave a rating :
      </p>
      <div className="star-dialog-stars" role="radiogroup" aria-label="Rating">
        {[1, 2, 3, 4, 5].map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === stars}
            aria-label={`${value}`}
            onClick={() => setStars(value)}
          >
            <IonIcon icon={value <= stars ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="star-dialog-buttons">
        {buttons.map(([answer, label]) => (
          <button key={answer} type="button" onClick={() => close({ answer, stars })}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The success alert of points earned: a tick, the title and the text; a tap outside it closes it. */
export function PointsAlert({ title, text }: { title: string; text: string }) {
  const close = useCloseOverlay();
  return (
    <div className="points-alert" role="alertdialog" aria-labelledby="points-alert-title">
      <button type="button" className="points-alert-close" aria-label="Close" onClick={() => close()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <IonIcon className="points-alert-icon" icon={checkmarkCircle} aria-hidden="true" />
      <h2 id="points-alert-title" className="points-alert-title">
        {title}
      </h2>
      <p className="points-alert-text">{text}</p>
    </div>
  );
}

/** The alert slides in from below the screen (and back out), over a barrier that fades in. */
function slide(entering: boolean): AnimationBuilder {
  return (base: HTMLElement) => {
    const root = base.shadowRoot ?? base;
    const [shown, below] = ['translateY(0)', 'translateY(100vh)'];
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', entering ? 0.01 : 0.54, entering ? 0.54 : 0.01);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') ?? [])
      .fromTo('transform', entering ? below : shown, entering ? shown : below)
      // The Material modal starts its content transparent; this one only slides.
      .fromTo('opacity', 1, 1);
    return createAnimation()
      .addElement(base)
      .duration(300)
      .easing(entering ? 'ease-out' : 'ease-in')
      .addAnimation([backdrop, wrapper]);
  };
}

/** The main screen's dialogs, over the standard dialog routines. */
export const mainScreenDialogs: Pick<
  MainScreenUi,
  'showNativeDialog' | 'showRatingDialog' | 'showStarDialog' | 'showPointsAlert' | 'showWhatsUp'
> = {
  showNativeDialog: (options) => WidgetUtils.showNativeDialog(options),
  showRatingDialog: (texts, onAnswer) => {
    let answered = false;
    const dialog = new NativeDialog<RatingAnswer>({
      title: texts.title,
      message: texts.message,
      actions: texts.buttons.map(
        ({ answer, label }) =>
          new NativeDialogAction<RatingAnswer>({
            label,
            onPressed: (closeDialog) => {
              if (answered) return;
              answered = true;
              void onAnswer(answer)
                .catch((error: unknown) => logger.log('The rating answer failed:', error))
                .finally(() => closeDialog(answer));
            },
          }),
      ),
    });
    return dialog.show(true);
  },
  showStarDialog: () => WidgetUtils.showDialogWidget<StarDialogResult>(<StarDialog />),
  showPointsAlert: (title, text) =>
    openModal(<PointsAlert title={title} text={text} />, {
      cssClass: 'widget-dialog points-alert-modal',
      backdropDismiss: true,
      enterAnimation: slide(true),
      leaveAnimation: slide(false),
    }).closed,
  showWhatsUp: (news) =>
    import('#/screen/home/what_up_dialog').then(({ WhatUpDialog }) =>
      WidgetUtils.showDialogWidget<DialogResult>(<WhatUpDialog whatsUp={news} />),
    ),
};
