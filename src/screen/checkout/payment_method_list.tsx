import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { PaymentController } from '#/controller/payment/payment_controller';
import type { PaymentMethod } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { openModal, useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import './payment_method_list.css';

/**
 * The content of the sheet in which the user picks one of the payment methods the service offers:
 * "Select payment method", "Cancel", and one row per method this platform can take (no Swish in a
 * browser) with its logo and name. A row closes
 * the sheet with the method's type and hands the method to `onSelected`; "Cancel" closes it with
 * `WidgetUtils.negativeAction`.
 */
export function PaymentMethodList({
  methods,
  onSelected,
}: {
  methods: readonly (PaymentMethod | null)[];
  onSelected: (method: PaymentMethod) => void;
}) {
  const close = useCloseOverlay<string>();
  return (
    <div className="payment-method-list">
      <div className="payment-method-header">
        <h2>{i18n('Select payment method')}</h2>
        <button
          type="button"
          className="payment-method-cancel"
          onClick={() => close(WidgetUtils.negativeAction)}
        >
          {i18n('Cancel')}
        </button>
      </div>
      <hr className="payment-method-divider" />
      <ul className="payment-method-rows">
        {PaymentController.offeredMethods(methods)
          .filter((method): method is PaymentMethod => method !== null)
          .map((method, index) => (
            <li key={`${method.type ?? ''}-${index}`}>
              <button
                type="button"
                className="payment-method-row"
                onClick={() => {
                  onSelected(method);
                  close(method.type ?? '');
                }}
              >
                <span className="payment-method-logo">
                  {method.imageUrl ? <img src={method.imageUrl} alt="" width={48} /> : null}
                </span>
                <span className="payment-method-name">{method.name}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
}

/**
 * Shows the payment methods in a modal sheet that a tap outside does not close. Resolves with what
 * the sheet closed with: the chosen method's type (after which `onSelected` runs, over the page that
 * opened the sheet), `WidgetUtils.negativeAction` for "Cancel", or nothing.
 */
export async function showPaymentMethodList(
  methods: readonly (PaymentMethod | null)[],
  onSelected: (method: PaymentMethod) => void,
): Promise<string | undefined> {
  let chosen: PaymentMethod | null = null;
  const sheet = openModal<string>(
    <PaymentMethodList methods={methods} onSelected={(method) => (chosen = method)} />,
    {
      cssClass: 'payment-method-sheet',
      backdropDismiss: false,
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
    },
  );
  openSheets.add(sheet.close);
  const result = await sheet.closed;
  openSheets.delete(sheet.close);
  const method: PaymentMethod | null = chosen;
  if (method !== null && result === (method as PaymentMethod).type) onSelected(method);
  return result;
}

const openSheets = new Set<(result?: string) => void>();

/** Closes every payment-method sheet still open (the hold ended under it). */
export function closePaymentMethodLists(): void {
  for (const close of [...openSheets]) close();
}
