/*
 * These tests run a `RecipeBloc` over a hand-made source whose answers pass through the real
 * `ProductModelAdapter`, so the conversion of an answer is exercised along with the bloc. Each
 * test builds its own bloc, starts listening to a stream, calls the bloc and compares the states
 * that arrived, often together with the calls the source received. Delivery on the streams is
 * asynchronous, so the listener has to be in place before the step under test, and `delivered` is
 * awaited before the states are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Stream } from '#/core/stream';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { RecipeCategoriesRemote, type RecipeDetailRemote } from '#/data/dto/remote/product';
import { FakeAnalytics } from '#/platform/analytics/fake';
import { aRecipeCategoryRemote, aRecipeRemote, recipeCategories } from '#/test/builders/recipes';
import { Analytics } from '#/utils/analytics';
import {
  RecipeBloc,
  RecipeCategoryDataState,
  RecipeDetailDataState,
  RecipeListDataState,
  type RecipeDataState,
  type RecipeSource,
} from './recipe_bloc';

let analytics: FakeAnalytics;
// The bloc is given the `Analytics` class itself, whose fake sits in a static field. A new fake
// per test keeps the events of one test out of the counts of the next.
beforeEach(() => {
  analytics = new FakeAnalytics();
  Analytics.analytics = analytics;
});

/** Lets the broadcast streams deliver what was added. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every state the stream delivers from now on, as short names. */
function recorded(stream: Stream<RecipeDataState>): string[] {
  // The array is returned at once and filled later by the listener, so callers keep the reference
  // and read it after `delivered`. A list without recipes is recorded as "list " with a trailing
  // space, because joining nothing gives an empty string; the expected values below include that
  // space.
  const seen: string[] = [];
  stream.listen((state) => {
    if (state instanceof RecipeListDataState)
      seen.push(`list ${state.recipes.map((r) => r.productId).join(',')}`);
    else if (state instanceof RecipeCategoryDataState)
      seen.push(`favourites ${(state.category.recipes ?? []).map((r) => r?.productId).join(',')}`);
    else if (state instanceof RecipeDetailDataState) seen.push(`detail liked=${String(state.recipe.liked)}`);
    else seen.push(state.constructor.name);
  });
  return seen;
}

/** The model of an answer as the facade makes it: a conversion that fails fails the call. */
const modelOf = <T, M>(answer: T | null | undefined, adapt: (answer: T) => M): Promise<M | null> =>
  Promise.resolve().then(() => (answer === null || answer === undefined ? null : adapt(answer)));

/**
 * A bloc over a facade that answers the models of what the test gives (null: the call failed); it
 * keeps the calls.
 */
function blocOver(answers: {
  recipes?: RecipeCategoriesRemote | null;
  favorites?: RecipeCategoriesRemote | null;
  recipe?: (id: string, servings: number) => RecipeDetailRemote | null;
  like?: RecipeDetailRemote | null;
}) {
  // One array takes the calls of all four methods, so a test can check their order across methods
  // as well as their arguments.
  const calls: string[] = [];
  // Each method records its call in a comma expression before it makes the answer, so a call
  // counts even when its answer is null or its conversion fails.
  const source: RecipeSource = {
    getAllRecipes: () => (
      calls.push('recipes'),
      modelOf(answers.recipes, (answer) => ProductModelAdapter.getRecipeList(answer))
    ),
    getAllFavorite: () => (
      calls.push('favorites'),
      modelOf(answers.favorites, (answer) => ProductModelAdapter.getFavorited(answer))
    ),
    getRecipe: (id, servings) => (
      calls.push(`recipe ${id} ${servings}`),
      modelOf(answers.recipe?.(id, servings), (answer) => ProductModelAdapter.getRecipeDetail(answer))
    ),
    // Only whether `like` is given matters here: a recipe becomes `true` and its contents are
    // dropped, while null or a missing answer becomes null.
    likeRecipe: (id) => (calls.push(`like ${id}`), Promise.resolve(answers.like == null ? null : true)),
  };
  return { bloc: new RecipeBloc(source, Analytics), calls };
}

/**
 * `r2` is in both categories, which is what makes a repeated recipe visible: simply joining the
 * two lists would give r1,r2,r2,r3.
 */
const twoCategories = () =>
  recipeCategories(aRecipeCategoryRemote(1, 'A', ['r1', 'r2']), aRecipeCategoryRemote(2, 'B', ['r2', 'r3']));

describe('RecipeBloc list', () => {
  // Tapping B twice clears the choice, and with nothing chosen all recipes are listed again. For B
  // then A, following the taps would give r2,r3,r1, so r1,r2,r3 shows that the category order
  // decides.
  it.each([
    ['nothing chosen', [], 'r1,r2,r3'],
    ['B', ['B'], 'r2,r3'],
    ['A and B', ['A', 'B'], 'r1,r2,r3'],
    ['B and B again', ['B', 'B'], 'r1,r2,r3'],
    ['B and A (map order, not tap order)', ['B', 'A'], 'r1,r2,r3'],
  ])('lists the recipes of the chosen categories, each once: %s', async (_case, taps, listed) => {
    const { bloc } = blocOver({ recipes: twoCategories() });
    const lists: RecipeListDataState[] = [];
    bloc.recipeList.listen((state) => void (state instanceof RecipeListDataState && lists.push(state)));
    await bloc.loadRecipeList();
    await delivered();
    // Every tap passes a category object from the first list, also when a later list has been
    // emitted since. The second tap on B must therefore still count as a deselection.
    for (const name of taps) bloc.selectCategory(lists[0]!.categories.find((c) => c.name === name)!);
    await delivered();
    // The load gives one list and each tap one more, so two taps make three.
    expect(lists).toHaveLength(1 + taps.length);
    expect(
      lists
        .at(-1)!
        .recipes.map((r) => r.productId)
        .join(','),
    ).toBe(listed);
  });

  /** The next list that `step` emits. */
  function nextList(bloc: RecipeBloc, step: () => void): Promise<RecipeListDataState> {
    // Listening starts before `step` runs, so its list can't be missed. Other states such as
    // `RecipeLoading` are skipped, and the subscription is cancelled at the first list so that
    // each call waits for a new one.
    return new Promise((resolve) => {
      const subscription = bloc.recipeList.listen((state) => {
        if (!(state instanceof RecipeListDataState)) return;
        subscription.cancel();
        resolve(state);
      });
      step();
    });
  }

  it('keeps every category in answer order, chosen or not, and a load resets the choice', async () => {
    const { bloc } = blocOver({ recipes: twoCategories() });
    const first = await nextList(bloc, () => void bloc.loadRecipeList());
    const chosen = await nextList(bloc, () => bloc.selectCategory(first.categories[1]!));
    expect(chosen.categories.map((c) => [c.name, c.selected])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    const again = await nextList(bloc, () => void bloc.loadRecipeList());
    expect(again.categories.map((c) => c.selected)).toEqual([false, false]);
    expect(again.recipes.map((r) => r.productId)).toEqual(['r1', 'r2', 'r3']);
  });

  // A missing category list counts as a failure, whereas an empty one is a valid answer that gives
  // an empty list.
  it.each([
    ['a failed call', null, ['RecipeLoading', 'RecipeFailedLoading']],
    [
      'an answer without categories',
      new RecipeCategoriesRemote({ categories: null }),
      ['RecipeLoading', 'RecipeFailedLoading'],
    ],
    ['an empty category list', recipeCategories(), ['RecipeLoading', 'list ']],
  ])('answers %s', async (_case, answer, states) => {
    const { bloc } = blocOver({ recipes: answer });
    const seen = recorded(bloc.recipeList);
    await bloc.loadRecipeList();
    await delivered();
    expect(seen).toEqual(states);
  });
});

describe('RecipeBloc favourites', () => {
  // Here the two cases are the reverse of the recipe list: a missing category list gives an empty
  // favourites state, and an empty one is a failure.
  it.each([
    ['the first category', recipeCategories(aRecipeCategoryRemote(9, 'Liked', ['r2'])), 'favourites r2'],
    [
      'an empty category for no category list',
      new RecipeCategoriesRemote({ categories: null }),
      'favourites ',
    ],
    ['a failure for an empty category list', recipeCategories(), 'RecipeFailedLoading'],
    ['a failure for a failed call', null, 'RecipeFailedLoading'],
  ])('gives %s', async (_case, answer, state) => {
    const { bloc } = blocOver({ favorites: answer });
    const seen = recorded(bloc.favorited);
    await bloc.loadFavoritesList();
    await delivered();
    expect(seen).toEqual(['RecipeLoading', state]);
  });
});

describe('RecipeBloc detail and like', () => {
  const salad = (_id: string, servings: number) => aRecipeRemote({ servings });

  it('announces loading only while no recipe is held, and logs each load', async () => {
    const { bloc, calls } = blocOver({ recipe: salad });
    const seen = recorded(bloc.recipeDetail);
    expect(await bloc.loadRecipeDetail('r-salad', 1)).toEqual({ success: true, message: '' });
    expect(await bloc.loadRecipeDetail('r-salad', 4)).toEqual({ success: true, message: '' });
    await delivered();
    // The first load leaves a recipe held, so the second goes straight to its detail: two loads,
    // but one `RecipeLoading`.
    expect(seen).toEqual(['RecipeLoading', 'detail liked=false', 'detail liked=false']);
    expect(calls).toEqual(['recipe r-salad 1', 'recipe r-salad 4']);
    expect(analytics.events).toEqual([
      { name: 'recipe_detail', parameters: { recipeName: 'Chicken salad' } },
      { name: 'recipe_detail', parameters: { recipeName: 'Chicken salad' } },
    ]);
  });

  it('emits nothing more for a failed load', async () => {
    const { bloc } = blocOver({ recipe: () => null });
    const seen = recorded(bloc.recipeDetail);
    // A failed load resolves with `success: false` instead of rejecting, and `RecipeLoading`
    // remains the last state on the stream.
    expect(await bloc.loadRecipeDetail('r-salad', 1)).toEqual({ success: false, message: '' });
    await delivered();
    expect(seen).toEqual(['RecipeLoading']);
    expect(analytics.events).toEqual([]);
  });

  it('flips the held mark on a like, whatever the answer says, and reloads the favourites', async () => {
    const liked = recipeCategories(aRecipeCategoryRemote(9, 'Liked', ['r-salad']));
    const { bloc, calls } = blocOver({
      recipe: salad,
      like: aRecipeRemote({ liked: false }),
      favorites: liked,
    });
    await bloc.loadRecipeDetail('r-salad', 1);
    const details = recorded(bloc.recipeDetail);
    const favourites = recorded(bloc.favorited);
    const answer = await bloc.likeRecipe('r-salad');
    await delivered();
    // The held recipe starts with `liked` false, so the flip gives true although the `like` answer
    // above carries false.
    expect(answer?.liked).toBe(true);
    expect(details).toEqual(['detail liked=true']);
    expect(favourites).toEqual(['RecipeLoading', 'favourites r-salad']);
    // The first call is the detail load that set the test up; the slice leaves the like followed
    // by the reload of the favourites.
    expect(calls.slice(1)).toEqual(['like r-salad', 'favorites']);
  });

  it.each([
    ['the like fails', true, null],
    ['no recipe is held', false, aRecipeRemote()],
  ])('yields none and shows no new recipe when %s', async (_case, held, like) => {
    const { bloc } = blocOver({
      recipe: salad,
      like,
      favorites: recipeCategories(aRecipeCategoryRemote(9, 'L', [])),
    });
    if (held) await bloc.loadRecipeDetail('r-salad', 1);
    const details = recorded(bloc.recipeDetail);
    const favourites = recorded(bloc.favorited);
    expect(await bloc.likeRecipe('r-salad')).toBeNull();
    await delivered();
    expect(details).toEqual([]);
    // The reload depends on the like succeeding, not on a held recipe: a failed like leaves the
    // favourites alone, while a successful one with nothing held still reloads them.
    expect(favourites).toEqual(held ? [] : ['RecipeLoading', 'favourites ']);
  });

  it('forgets the held recipe when the list loads', async () => {
    const { bloc } = blocOver({ recipe: salad, recipes: twoCategories() });
    await bloc.loadRecipeDetail('r-salad', 1);
    await bloc.loadRecipeList();
    // Recording starts after the first detail and the list load, so `RecipeLoading` can only come
    // from the second detail load. Were the recipe still held, only the detail would appear.
    const seen = recorded(bloc.recipeDetail);
    await bloc.loadRecipeDetail('r-salad', 2);
    await delivered();
    expect(seen).toEqual(['RecipeLoading', 'detail liked=false']);
  });
});
