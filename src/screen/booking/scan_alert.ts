import { createAnimation, type AnimationBuilder } from '@ionic/core/components';
import { presentAlert } from '#/widget_utils';
import type { ScanAlertKind } from './qr_check_in';

const titles: Record<ScanAlertKind, string> = { success: 'Success!!!', error: 'Error!!!' };

function scale(from: number, to: number): AnimationBuilder {
  return (base: HTMLElement) => {
    const root = base.shadowRoot ?? base;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') ?? [])
      .fromTo('opacity', from * 0.5, to * 0.5);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.alert-wrapper') ?? [])
      .fromTo('transform', `scale(${from})`, `scale(${to})`)
      .fromTo('opacity', from, to);
    return createAnimation()
      .addElement(base)
      .duration(200)
      .easing('ease-out')
      .addAnimation([backdrop, wrapper]);
  };
}

/**
 * The check-in's alert: "Success!!!" or "Error!!!" over the text, one "OK" button, a black barrier at
 * 50 %, scaling in and out in 200 ms. Resolves when it has closed, however it was closed.
 */
export async function showScanAlert(kind: ScanAlertKind, text: string): Promise<void> {
  await presentAlert({
    header: titles[kind],
    message: text,
    buttons: ['OK'],
    cssClass: ['scan-alert', `scan-alert-${kind}`],
    enterAnimation: scale(0, 1),
    leaveAnimation: scale(1, 0),
    htmlAttributes: { 'data-kind': kind },
  });
}
