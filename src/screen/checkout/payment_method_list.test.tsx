/*
 * Runs the payment method sheet in a rendered view with fake payment channels. The cases follow
 * one path: the sheet opens, a button closes it, the promise resolves with the result, and the
 * chosen method is handed on afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentController } from '#/controller/payment/payment_controller';
import { PaymentMethod } from '#/data/dto/local/product';
import { FakePaymentChannels } from '#/platform/payments/fake';
import { removeOverlays, renderView } from '#/test/render';
import { WidgetUtils } from '#/widget_utils';
import { showPaymentMethodList } from './payment_method_list';

const methods = [
  new PaymentMethod({ type: 'braintree', name: 'Card', imageUrl: 'card.png' }),
  new PaymentMethod({ type: 'swish', name: 'Swish', imageUrl: 'swish.png' }),
];

// The platform of the fake decides which methods are offered, so the platform cases below start
// the controller again with their own.
beforeEach(() => PaymentController.start(new FakePaymentChannels('ios')));
// The platform cases leave their sheet open; removing it keeps its buttons out of the next test's
// queries.
afterEach(() => {
  removeOverlays();
});

describe('the payment method sheet', () => {
  it('"Cancel" answers the negative action and chooses nothing', async () => {
    renderView(<p>checkout</p>);
    const onSelected = vi.fn();
    const closed = showPaymentMethodList(methods, onSelected);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await closed).toBe(WidgetUtils.negativeAction);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('closes with the chosen type before the method is handed on', async () => {
    renderView(<p>checkout</p>);
    const seen: string[] = [];
    // Looks for the sheet at the moment of the call, so the recorded text shows the order: already
    // closed when the method arrives.
    const closed = showPaymentMethodList(methods, (method) => {
      seen.push(
        `chosen ${method.type}, sheet ${document.querySelector('.payment-method-list') ? 'open' : 'closed'}`,
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Swish' }));
    expect(await closed).toBe('swish');
    await waitFor(() => expect(seen).toEqual(['chosen swish, sheet closed']));
  });

  it.each([
    { platform: 'web', offered: ['Card', 'Klarna'] },
    { platform: 'ios', offered: ['Card', 'Swish', 'Klarna'] },
    { platform: 'android', offered: ['Card', 'Swish', 'Klarna'] },
  ] as const)('on $platform offers $offered', async ({ platform, offered }) => {
    PaymentController.start(new FakePaymentChannels(platform));
    renderView(<p>checkout</p>);
    // Not awaited, because nothing closes this sheet and the promise would stay pending.
    void showPaymentMethodList(
      [...methods, null, new PaymentMethod({ type: 'klarna', name: 'Klarna' })],
      vi.fn(),
    );
    // The name pattern leaves out "Cancel"; the null entry must produce no row.
    const rows = await screen.findAllByRole('button', { name: /^(Card|Swish|Klarna)$/ });
    expect(rows.map((row) => row.textContent)).toEqual(offered);
  });
});
