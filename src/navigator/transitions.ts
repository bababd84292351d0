import { createAnimation, getConfig, getIonPageElement, type AnimationBuilder } from '@ionic/react';
import { TransitionType } from './route_table';

/** How long the slide transitions take, in and out. */
export const slideDuration = 250;
/** How long the iOS full-screen dialog takes to slide up (the iOS page transition's length). */
export const iosDialogDuration = 400;

type Edge = 'right' | 'bottom';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/**
 * A page that slides in from an edge over the page beneath (and back out to that edge when popped).
 */
export function slideTransition(
  edge: Edge,
  duration: number,
  easing = 'cubic-bezier(0.2, 0, 0, 1)',
): AnimationBuilder {
  const offscreen = edge === 'right' ? 'translateX(100%)' : 'translateY(100%)';
  const onscreen = edge === 'right' ? 'translateX(0)' : 'translateY(0)';
  return (_base: unknown, options?: unknown) => {
    const opts = options as TransitionOptions;
    const back = opts.direction === 'back';
    const root = createAnimation()
      .duration(opts.duration ?? duration)
      .easing(easing)
      .fill('both');
    const entering = createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .beforeRemoveClass('ion-page-invisible');
    if (!back) entering.fromTo('transform', offscreen, onscreen);
    root.addAnimation(entering);
    if (back && opts.leavingEl !== undefined) {
      const leaving = createAnimation()
        .addElement(getIonPageElement(opts.leavingEl))
        .fromTo('transform', onscreen, offscreen);
      root.addAnimation(leaving);
    }
    return root;
  };
}

/**
 * A page that is simply there, and simply gone again: the page that the app was opened at, which
 * has nothing to come in over.
 */
export const instantTransition: AnimationBuilder = (_base: unknown, options?: unknown) => {
  const opts = options as TransitionOptions;
  return createAnimation()
    .duration(0)
    .addAnimation(
      createAnimation()
        .addElement(getIonPageElement(opts.enteringEl))
        .beforeRemoveClass('ion-page-invisible'),
    );
};

const fromRight = slideTransition('right', slideDuration);
const fromBottom = slideTransition('bottom', slideDuration);
const iosFullScreenDialog = slideTransition('bottom', iosDialogDuration, 'cubic-bezier(0.32, 0.72, 0, 1)');

/** Whether the app renders in the iOS style. */
export function isIosMode(): boolean {
  return getConfig()?.get('mode') === 'ios';
}

/**
 * The animation of a transition; undefined means the platform's own page transition, which the
 * router outlet runs by itself.
 */
export function transitionAnimation(type: TransitionType): AnimationBuilder | undefined {
  switch (type) {
    case TransitionType.platform:
      return undefined;
    case TransitionType.platformFullScreenDialog:
      return isIosMode() ? iosFullScreenDialog : undefined;
    case TransitionType.fromRight:
      return fromRight;
    case TransitionType.fromBottom:
      return fromBottom;
    case TransitionType.iosFullScreenDialog:
      return iosFullScreenDialog;
  }
}
