/*
 * Exercises the coach purchase rules without rendering a page. The first groups of tests pin how
 * the coach and option flags are read and rewritten on the given objects, which stream states a
 * product page accepts, how slider values round and when PURCHASE is enabled. The last group runs
 * purchaseCoaching against fake steps that append to one log, so each expected list fixes both
 * which steps ran and their order.
 */
import { describe, expect, it } from 'vitest';
import { PayResponse } from '#/bloc/payment_outcome';
import { BookingProductDataState, ProductDataState, ProductLoadingState } from '#/bloc/product_bloc';
import { aTrainer } from '#/test/builders/people';
import { aProductDetail, aSubscriptionCollection, aSubscriptionProduct } from '#/test/builders/shop';
import { aBookingDetail } from '#/test/builders/bookings';
import {
  chooseOption,
  followCoachProduct,
  markCoach,
  markedCoach,
  openingChoice,
  purchaseCoaching,
  purchaseEnabled,
  workoutsShown,
  type CoachPurchaseSteps,
} from './dedicated_coach_choices';

describe('the coach selection', () => {
  // The ids follow the position, so marks of false, true, false build c0, c1 and c2 with only c1
  // marked.
  const coaches = (...marks: boolean[]) =>
    marks.map((recommended, index) => aTrainer({ id: `c${index}`, recommended }));

  // With two marks the first in list order wins; with no mark, or no coaches at all, the answer is
  // null rather than a default coach.
  it.each([
    { marks: [false, true, false], chosen: 'c1' },
    { marks: [false, false], chosen: null },
    { marks: [false, true, true], chosen: 'c1' },
    { marks: [], chosen: null },
  ])('of marks $marks hands back $chosen', ({ marks, chosen }) => {
    expect(markedCoach(coaches(...marks))?.id ?? null).toBe(chosen);
  });

  it('leaves exactly the tapped coach marked, on the given objects', () => {
    const list = coaches(true, false, true);
    markCoach(list, list[1]!);
    // Starting from true, false, true, both old marks must be cleared; one left on c0 would make
    // markedCoach return c0, since it stops at the first mark.
    expect(list.map((coach) => coach.recommended)).toEqual([false, true, false]);
    expect(markedCoach(list)).toBe(list[1]);
  });
});

describe('the coach product page', () => {
  it('takes only a product of its own id from the shared stream', () => {
    const own = aProductDetail({ id: 'p-coach' });
    // toBe compares identity: the product carried by the state is handed on as it is, not copied.
    expect(followCoachProduct('p-coach', new ProductDataState(own), null)).toBe(own);
    const other = new ProductDataState(aProductDetail({ id: 'p-related' }));
    // A product with another id leaves the current value alone, whether that is a loaded product
    // or still null.
    expect(followCoachProduct('p-coach', other, own)).toBe(own);
    expect(followCoachProduct('p-coach', other, null)).toBeNull();
    expect(followCoachProduct('p-coach', new ProductLoadingState('p-coach'), own)).toBe(own);
    // States other than ProductDataState also keep the current product, so a loading or booking
    // event does not blank the page.
    expect(followCoachProduct('p-coach', new BookingProductDataState(aBookingDetail()), own)).toBe(own);
  });

  // Without a preselected option the first one is taken, and with two the earlier one wins. In the
  // last row o1 starts selected and must end up cleared, leaving a single highlight.
  it.each([
    { preselected: [false, true, false], chosen: 'o1', marks: [false, true, false] },
    { preselected: [false, false], chosen: 'o0', marks: [true, false] },
    { preselected: [true, true], chosen: 'o0', marks: [true, false] },
  ])(
    'opens on the option the service selected ($preselected → $chosen)',
    ({ preselected, chosen, marks }) => {
      const group = aSubscriptionCollection({
        products: preselected.map((selected, index) => aSubscriptionProduct({ id: `o${index}`, selected })),
      });
      expect(openingChoice(group)?.id).toBe(chosen);
      // Reads the flags back from the group itself, because openingChoice marks the option there
      // as well as returning it.
      expect(group.products?.map((option) => option?.selected)).toEqual(marks);
    },
  );

  it('opens on no option without any, and a tap moves the highlight alone', () => {
    expect(openingChoice(aSubscriptionCollection({ products: [] }))).toBeNull();
    expect(openingChoice(null)).toBeNull();
    // The first option starts selected, so the check covers clearing the old flag as well as
    // setting the new one.
    const [first, second] = [aSubscriptionProduct({ selected: true }), aSubscriptionProduct()];
    const group = aSubscriptionCollection({ products: [first, second] });
    chooseOption(group, second);
    expect([first.selected, second.selected]).toEqual([false, true]);
  });

  // The half is the edge case: 2.5 goes up to 3, while 2.4 falls to 2.
  it.each([
    [2, 2],
    [2.4, 2],
    [2.5, 3],
    [3.6, 4],
    [5, 5],
  ])('shows and sends a slider value of %s as %s workouts a week', (value, shown) => {
    expect(workoutsShown(value)).toBe(shown);
  });

  const option = aSubscriptionProduct({ id: 'o1' });
  const trainer = aTrainer();
  // Each signed-in row that is disabled lacks exactly one condition: goals, trainer, terms or
  // option. Signed out, only the option counts, as the tap then leads to the login.
  it.each([
    { signedIn: false, goalsArrived: false, trainer: null, termsAgreed: false, option, enabled: true },
    { signedIn: true, goalsArrived: false, trainer, termsAgreed: true, option, enabled: false },
    { signedIn: true, goalsArrived: true, trainer: null, termsAgreed: true, option, enabled: false },
    { signedIn: true, goalsArrived: true, trainer, termsAgreed: false, option, enabled: false },
    { signedIn: true, goalsArrived: true, trainer, termsAgreed: true, option, enabled: true },
    { signedIn: true, goalsArrived: true, trainer, termsAgreed: true, option: null, enabled: false },
    { signedIn: false, goalsArrived: false, trainer: null, termsAgreed: false, option: null, enabled: false },
  ])(
    'PURCHASE signed in $signedIn, goals $goalsArrived, terms $termsAgreed: enabled $enabled',
    ({ enabled, ...ready }) => {
      expect(purchaseEnabled(ready)).toBe(enabled);
    },
  );
});

describe('buying the coaching', () => {
  // Builds the fake steps and the log they share. An Error as the answer makes the payment reject;
  // a PayResponse makes it resolve.
  function steps(answer: PayResponse | Error, signedIn = true) {
    const done: string[] = [];
    const subject: CoachPurchaseSteps = {
      isLoggedIn: () => Promise.resolve(signedIn),
      showLogin: () => void done.push('login'),
      progress: {
        show: () => (done.push('progress shown'), Promise.resolve()),
        hide: () => (done.push('progress hidden'), Promise.resolve()),
      },
      purchase: () => {
        // Logged before the promise settles, so a failed payment still shows up as attempted.
        done.push('pay');
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      // The sale id in the entry proves that the response of the payment is the one passed on.
      bought: (response) => void done.push(`receipt ${response.saleId}`),
      tell: (title, message) => (done.push(`${title}: ${message}`), Promise.resolve()),
      close: () => void done.push('close'),
    };
    return { subject, done };
  }

  // In every row the progress is hidden before the receipt or the failure notice appears. Only the
  // failures end in close; a sale leaves what follows to the bought step.
  it.each([
    {
      case: 'a sale',
      answer: new PayResponse(true, '', 's-1', 'a@x.se'),
      done: ['progress shown', 'pay', 'progress hidden', 'receipt s-1'],
    },
    {
      case: 'a refusal',
      answer: new PayResponse(false, 'Card declined'),
      done: ['progress shown', 'pay', 'progress hidden', 'Payment failed: Card declined', 'close'],
    },
    {
      case: 'a refusal without a text',
      answer: new PayResponse(false, ''),
      done: ['progress shown', 'pay', 'progress hidden', 'Payment failed: Something went wrong!', 'close'],
    },
    {
      case: 'an error',
      answer: new Error('offline'),
      done: [
        'progress shown',
        'pay',
        'progress hidden',
        'Payment failed: Something went wrong, please try again later!',
        'close',
      ],
    },
  ])('after $case does $done', async ({ answer, done }) => {
    const { subject, done: seen } = steps(answer);
    await purchaseCoaching(subject);
    expect(seen).toEqual(done);
  });

  // The prepared answer is a sale, so a payment made by mistake would leave pay and a receipt in
  // the log. The progress dialog must not appear either.
  it('signed out opens the login and buys nothing', async () => {
    const { subject, done } = steps(new PayResponse(true, '', 's-1'), false);
    await purchaseCoaching(subject);
    expect(done).toEqual(['login']);
  });
});
