/*
 * Runs `PointsCheckoutFlow` against recording views and a fake bloc, with no page rendered. The
 * views and the bloc's two hold calls push into one `shown` list, so a single comparison checks
 * both which effects happened and in what order. Tests of a claim start it first, then settle it
 * through `answer`, then await it; whatever happens between those steps plays the part of a user
 * leaving or a hold running out during the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { PayResponse } from '#/bloc/payment_outcome';
import { PointsCheckoutFlow, type PointsCheckoutViews } from '#/screen/checkout/checkout_flow';

const sale = new PayResponse(true, '', 'sale-1', 'anna@example.com');
const refused = new PayResponse(false, 'Payment failed');

/** A checkout whose claim answers when the test says, with what it was made to show and send. */
function checkout() {
  const shown: string[] = [];
  // Assigned when `confirmProduct` runs. `claim` reaches that call before its first await, so a
  // test may answer right after calling `claim()`, but not before.
  let answer!: (response: PayResponse | Error) => void;
  const bloc = {
    confirmProduct: vi.fn(
      () =>
        new Promise<PayResponse>((resolve, reject) => {
          answer = (response) => (response instanceof Error ? reject(response) : resolve(response));
        }),
    ),
    releaseProducts: vi.fn(() => void shown.push('released')),
    clearCheckout: vi.fn(() => void shown.push('forgotten')),
  };
  const views: PointsCheckoutViews = {
    // Records the dialog and resolves at once, as if OK were pressed, so the flow goes straight on
    // to `closePage`.
    showDialog: (title, message) => (shown.push(`${title}: ${message}`), Promise.resolve()),
    showReceipt: (response) => void shown.push(`receipt ${response.saleId ?? ''}`),
    closePage: () => void shown.push('closed'),
  };
  const profiles: string[] = [];
  const flow = new PointsCheckoutFlow(views, bloc, { getProfile: () => profiles.push('profile') });
  const stop = vi.fn();
  const claim = () => flow.claim(stop);
  // `answer` is wrapped so that the variable is read at the time of the call; tests destructure
  // this object before any claim has assigned it.
  return { flow, shown, profiles, stop, claim, answer: (response: PayResponse | Error) => answer(response) };
}

describe('the points checkout', () => {
  it('leaving by back gives the hold up once', () => {
    const { flow, shown } = checkout();
    flow.leave();
    flow.leave();
    expect(shown).toEqual(['released']);
  });

  it('at the end of the hold forgets it without giving it back, says so and closes; leaving then sends nothing', async () => {
    const { flow, shown } = checkout();
    flow.timeOut();
    // `timeOut` returns nothing to await, and the page closes only after the dialog's promise
    // resolves, hence the polling.
    await vi.waitFor(() => expect(shown).toContain('closed'));
    flow.leave();
    expect(shown).toEqual(['forgotten', 'Time is up: You waited too long', 'closed']);
  });

  // Each expected dialog reads `title: message`. The refusal shows its own message after the
  // title, an empty message falls back through `||`, and a rejected call leaves the response null,
  // which picks the text about trying later.
  it.each([
    { what: 'a sale', answer: sale, shown: ['receipt sale-1'], profiles: ['profile'] },
    { what: 'a refusal', answer: refused, shown: ['Payment failed: Payment failed', 'closed'], profiles: [] },
    {
      what: 'a refusal without text',
      answer: new PayResponse(false, ''),
      shown: ['Payment failed: Something went wrong!', 'closed'],
      profiles: [],
    },
    {
      what: 'a failing call',
      answer: new Error('down'),
      shown: ['Payment failed: Something went wrong, please try again later!', 'closed'],
      profiles: [],
    },
  ])('a claim answered with $what shows $shown', async ({ answer, shown: expected, profiles: refreshed }) => {
    const { claim, answer: answerWith, shown, profiles, stop } = checkout();
    const claimed = claim();
    answerWith(answer);
    await claimed;
    expect(shown).toEqual(expected);
    expect(profiles).toEqual(refreshed);
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    { what: 'a sale, which counts', answer: sale, shown: ['forgotten', 'receipt sale-1'] },
    { what: 'a refusal', answer: refused, shown: ['forgotten', 'Time is up: You waited too long', 'closed'] },
  ])('a claim answered as its hold runs out with $what', async ({ answer, shown: expected }) => {
    const { flow, claim, answer: answerWith, shown } = checkout();
    const claimed = claim();
    flow.timeOut();
    // With a claim on its way, the timeout clears the hold but holds back its dialog until the
    // answer decides between receipt and "Time is up".
    expect(shown).toEqual(['forgotten']);
    answerWith(answer);
    await claimed;
    // Either answer has ended the flow by now, so leaving must not add `released` to the list.
    flow.leave();
    expect(shown).toEqual(expected);
  });

  it('a claim still on its way when the page is left ends in its receipt if it sells', async () => {
    const { flow, claim, answer, shown } = checkout();
    const claimed = claim();
    // Leaving marks the page as left but does not end the flow, so the later sale still reaches
    // `showReceipt`.
    flow.leave();
    answer(sale);
    await claimed;
    expect(shown).toEqual(['released', 'receipt sale-1']);
  });
});
