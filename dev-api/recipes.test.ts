/*
 * Checks the recipe answers over HTTP: the shared catalogue, amounts scaled to the servings,
 * refusals, and likes kept per user. One server runs for all the tests and is reset before each,
 * because a like changes its state. `call` returns the status with the parsed body, so a test can
 * look at either.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from './server';

interface RecipeAnswer {
  productId: string;
  servings: number;
  liked: boolean;
  protein: number;
  /**
   * `toAmount` is the upper end of a range such as 2 to 3, and null for a single amount.
   */
  ingredients: { name: string; measurement: { metric: { amount: number; toAmount: number | null } } }[];
}
interface CategoriesAnswer {
  categories: { name: string; recipes: RecipeAnswer[] }[];
}

describe('the stand-in recipes', () => {
  let api: DevApi;
  beforeAll(async () => {
    api = await startDevApi({ port: 0 });
  });
  // The promise is returned so that a test starts only after the reset has been answered.
  beforeEach(() => fetch(`${api.url}__dev/reset`, { method: 'POST' }));
  afterAll(() => api.close());

  // A null token leaves the authorization header out altogether. `T` is only a cast, so the body's
  // shape is not checked.
  async function call<T>(path: string, token: string | null, method = 'GET'): Promise<[number, T]> {
    const answer = await fetch(`${api.url}${path}`, {
      method,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
    return [answer.status, (await answer.json()) as T];
  }
  // Gives one inner list of ids per category, so `[[]]` means a single category without recipes.
  const favourites = async (token: string) =>
    (await call<CategoriesAnswer>('product/recipes/favorite', token))[1].categories.map((category) =>
      category.recipes.map((recipe) => recipe.productId),
    );

  it('lists categories that share recipes, to anybody, liked only by who liked them', async () => {
    const [status, open] = await call<CategoriesAnswer>('product/recipes', null);
    expect(status).toBe(200);
    const ids = open.categories.map((category) => category.recipes.map((recipe) => recipe.productId));
    // The same recipe is expected in the first two categories, so its id is not unique across the
    // whole answer.
    expect(ids[0]).toContain('r-protein-pancakes');
    expect(ids[1]).toContain('r-protein-pancakes');
    expect(open.categories.flatMap((c) => c.recipes).some((recipe) => recipe.liked)).toBe(false);
    const [, anna] = await call<CategoriesAnswer>('product/recipes', 'dev-token-anna');
    expect(anna.categories[0]?.recipes.find((r) => r.productId === 'r-overnight-oats')?.liked).toBe(true);
  });

  it('scales the amounts to the servings asked for and keeps the rest', async () => {
    const [, one] = await call<RecipeAnswer>('product/recipe/r-protein-pancakes?servings=1', null);
    const [, four] = await call<RecipeAnswer>('product/recipe/r-protein-pancakes?servings=4', null);
    const amounts = (recipe: RecipeAnswer) =>
      recipe.ingredients.map(({ measurement }) => [measurement.metric.amount, measurement.metric.toAmount]);
    expect([one.servings, four.servings, four.protein]).toEqual([1, 4, 35]);
    // The third and fourth ingredients cover both forms, a range and a single amount. From one
    // serving to four, 2 to 3 becomes 8 to 12 and 1.5 becomes 6, while a null upper end must stay
    // null and not turn into 0.
    expect(amounts(one).slice(2, 4)).toEqual([
      [2, 3],
      [1.5, null],
    ]);
    expect(amounts(four).slice(2, 4)).toEqual([
      [8, 12],
      [6, null],
    ]);
  });

  // `__proto__` is tried because a plain lookup by key on an ordinary object would find its
  // prototype and take it for a recipe.
  it.each([
    ['an unknown recipe', 'product/recipe/no-such?servings=1', 404],
    ['a name every object inherits', 'product/recipe/__proto__?servings=1', 404],
    ['servings that are no whole number', 'product/recipe/r-protein-pancakes?servings=1.5', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await call(path, null))[0]).toBe(status);
  });

  it('toggles the like per user and lists the favourites as one category', async () => {
    // One call both likes and unlikes: the first adds the recipe to the favourites, and the second
    // brings the list back to its starting content.
    const like = () => call<RecipeAnswer>('product/recipe/like/r-protein-pancakes', 'dev-token-anna', 'POST');
    expect(await favourites('dev-token-anna')).toEqual([['r-overnight-oats']]);
    expect((await like())[1].liked).toBe(true);
    expect(await favourites('dev-token-anna')).toEqual([['r-overnight-oats', 'r-protein-pancakes']]);
    // Another user's list stays empty after the like, yet its one category is still sent.
    expect(await favourites('dev-token-erik')).toEqual([[]]);
    expect((await like())[1].liked).toBe(false);
    expect(await favourites('dev-token-anna')).toEqual([['r-overnight-oats']]);
    expect((await call('product/recipes/favorite', null))[0]).toBe(401);
    expect((await call('product/recipe/like/r-protein-pancakes', null, 'POST'))[0]).toBe(401);
  });
});
