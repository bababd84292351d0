import { fileURLToPath } from 'node:url';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

/**
 * Just the fields these tests read; the answer is cast to this shape, not validated.
 */
interface CoachPage {
  productDetail: { imageUrl: string };
  trainer: { id: string; imageUrl: string };
  programs: { startDate: string; programList: { imageUrl: string }[] }[];
  statistics: unknown[];
  weeklyActivity: { dayOfWeek: string; active: boolean }[];
  mealPlan: { mealPlanPdf: string };
}

describe("the stand-in's coach page", () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  const coachPage = async (): Promise<CoachPage> => {
    const answer = await fetch(`${api.url}product/coach/p-coach-training`, {
      headers: { authorization: 'Bearer dev-token-anna' },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as CoachPage;
  };

  it('is the coaching product of the demo athlete, with its statistics, a week and a block opening tomorrow', async () => {
    const profile = await fetch(`${api.url}users/profile`, {
      headers: { authorization: 'Bearer dev-token-anna' },
    });
    const me = (await profile.json()) as { subscription: { dedicatedCoachMealAndTrainingId: string } };
    // Ties the profile to the page: this id is the one coachPage has fixed in its path.
    expect(me.subscription.dedicatedCoachMealAndTrainingId).toBe('p-coach-training');
    const page = await coachPage();
    expect(page.statistics).toHaveLength(3);
    expect(page.weeklyActivity.map((day) => day.dayOfWeek)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // Six in the morning local time, with seconds and milliseconds cleared so that the instants
    // can be equal; setDate carries over a month's end.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(6, 0, 0, 0);
    expect(new Date(page.programs[1]!.startDate).getTime()).toBe(tomorrow.getTime());
    expect(page.trainer.id).toBe('u-tomas');
  });

  it('counts the kilos lost from the first weight to the latest one recorded', async () => {
    // Back to the seed's weights, since the loop below records new ones and the first figure
    // depends on the history.
    await fetch(`${api.url}__dev/reset`, { method: 'POST' });
    const lost = async () =>
      ((await coachPage()).statistics as { title: string; value: string }[]).find(
        (statistic) => statistic.title === 'Kilos lost',
      )?.value;
    // The seed's history runs from 80.0 to 78.5 kg.
    expect(await lost()).toBe('1.5');
    // The latest weight replaces the one before: 80.0 less 76.0 gives 4.0, then 81.2 lies above
    // the first weight and shows 0.0, neither -1.2 nor the earlier 4.0.
    for (const [weight, shown] of [
      [76.0, '4.0'],
      [81.2, '0.0'],
    ] as const) {
      const answer = await fetch(`${api.url}users/weight`, {
        method: 'POST',
        headers: { authorization: 'Bearer dev-token-anna', 'content-type': 'application/json' },
        body: JSON.stringify({ weight }),
      });
      expect(answer.status).toBe(200);
      expect(await lost()).toBe(shown);
    }
  });

  it('serves every picture it names', async () => {
    const page = await coachPage();
    const pictures = [
      page.productDetail.imageUrl,
      page.trainer.imageUrl,
      ...page.programs.flatMap((block) => block.programList.map((program) => program.imageUrl)),
    ];
    // Two pictures belong to the product and the trainer, so more than three means that at least
    // two programs are covered too.
    expect(pictures.length).toBeGreaterThan(3);
    for (const picture of pictures) {
      expect(picture.startsWith(api.url)).toBe(true);
      expect((await fetch(picture)).status, picture).toBe(200);
    }
  });

  it('serves a meal plan that a PDF reader opens, and no other', async () => {
    const { mealPlanPdf } = (await coachPage()).mealPlan;
    const answer = await fetch(mealPlanPdf);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const document = await getDocument({
      data: new Uint8Array(await answer.arrayBuffer()),
      // The metrics of the standard font it names, read from the reader's own files.
      standardFontDataUrl: fileURLToPath(
        new URL('../node_modules/pdfjs-dist/standard_fonts/', import.meta.url),
      ),
    }).promise;
    expect(document.numPages).toBe(1);
    const text = await (await document.getPage(1)).getTextContent();
    // The reader's items can also be markers without text, which have no "str" and count as empty.
    const words = text.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    expect(words).toContain('Meal plan');
    expect(words).toContain('Sunday');
    // Frees what the reader holds for the document once its text has been read.
    await document.destroy();
    expect((await fetch(`${api.url}static/meal-plans/other.pdf`)).status).toBe(404);
  });
});

describe("the stand-in's coaching purchase", () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  afterAll(() => api.close());

  const asErik = { authorization: 'Bearer dev-token-erik', 'content-type': 'application/json' };
  // T is only the caller's word for the shape of the answer; the status is all that is checked
  // here.
  const get = async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${api.url}${path}`, { headers: asErik });
    expect(answer.status).toBe(200);
    return (await answer.json()) as T;
  };

  it('offers a coaching product whose second option it preselects, and coaches with one recommended', async () => {
    const product = await get<{
      subscriptionGroup: { id: string; subscriptions: { preSelected: boolean }[] };
    }>('product/p-coach-online');
    expect(product.subscriptionGroup.subscriptions.map((option) => option.preSelected)).toEqual([
      false,
      true,
    ]);
    const goals = await get<{ coaches: { id: string; recommended: boolean }[] }>('users/goals');
    // Comparing the whole filtered list means exactly one coach is recommended, and the next check
    // that there are others to choose from.
    expect(goals.coaches.filter((coach) => coach.recommended).map((coach) => coach.id)).toEqual(['u-tomas']);
    expect(goals.coaches.length).toBeGreaterThan(1);
  });

  it('gives the buyer the coaching product and the chosen coach, whose page its group id also opens', async () => {
    // Starting without a subscription proves that the one found afterwards comes from this
    // purchase.
    const before = await get<{ subscription: unknown }>('users/profile');
    expect(before.subscription).toBeNull();
    const bought = await fetch(`${api.url}checkout/subscription/confirm/`, {
      method: 'POST',
      headers: asErik,
      body: JSON.stringify({
        productId: 'p-coach-online',
        paymentNonce: 'fake-valid-nonce',
        subscriptionDetail: { productId: 'sd-coach-online-3m', trainers: ['u-sara'], workoutTimesWeek: 4 },
      }),
    });
    // The sale id is null when nothing was sold, so this catches a refused purchase before the
    // profile is read.
    expect(((await bought.json()) as { saleId: string | null }).saleId).not.toBeNull();
    const after = await get<{ subscription: Record<string, unknown> }>('users/profile');
    expect(after.subscription).toMatchObject({
      dedicatedCoach: true,
      dedicatedCoachMealAndTrainingId: 'p-coach-online',
    });
    // Asked for by the group's id, the page still answers with the product's own id, and its
    // trainer is the chosen u-sara, not the recommended u-tomas.
    const page = await get<{ trainer: { id: string }; productDetail: { id: string } }>(
      'product/coach/g-coach-online',
    );
    expect([page.productDetail.id, page.trainer.id]).toEqual(['p-coach-online', 'u-sara']);
  });
});
