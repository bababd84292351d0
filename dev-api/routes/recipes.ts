/** Recipes by category, the user's favourites, one recipe for a number of servings and the like mark (seed "recipes"). */
import { JsonFloat, type JsonMap, type JsonValue } from '#/core/json';
import { badRequest, json, notFound, route, type Route } from '../router';
import type { Store } from '../store';
import { authorised, type Account } from './accounts';

type Recipe = JsonMap & { productId: string; servings: number; ingredients: JsonMap[] };

interface RecipesDocument {
  categories: { id: number; name: string; recipes: string[] }[];
  recipes: Record<string, Recipe>;
  likes: Record<string, string[]>;
}

function recipes(store: Store): RecipesDocument {
  return store.get<RecipesDocument>('recipes');
}

function likesOf(store: Store, account: Account): string[] {
  return (recipes(store).likes[account.profile.userId] ??= []);
}

/** A floating value of a seed (80.0 is kept as a `JsonFloat`) as a number. */
function numberOf(value: JsonValue | undefined): number | null {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === 'number' ? value : null;
}

function scaled(value: JsonValue | undefined, factor: number): JsonValue {
  const number = numberOf(value);
  return number === null ? null : new JsonFloat(Math.round(number * factor * 100) / 100);
}

/** The recipe as the user sees it: the like mark, and the amounts for `servings`. */
function recipeFor(store: Store, recipe: Recipe, account: Account, servings = recipe.servings): JsonMap {
  const factor = servings / recipe.servings;
  return {
    ...recipe,
    servings,
    liked: likesOf(store, account).includes(recipe.productId),
    ingredients: recipe.ingredients.map((ingredient) => {
      const metric = (ingredient.measurement as JsonMap | null)?.metric as JsonMap | null | undefined;
      if (metric === null || metric === undefined) return ingredient;
      return {
        ...ingredient,
        measurement: {
          metric: {
            ...metric,
            amount: scaled(metric.amount, factor),
            toAmount: scaled(metric.toAmount, factor),
          },
        },
      };
    }),
  };
}

function categoriesFor(store: Store, account: Account, keep: (recipe: Recipe) => boolean): JsonMap {
  const document = recipes(store);
  return {
    categories: document.categories.map((category) => ({
      id: category.id,
      name: category.name,
      recipes: category.recipes
        .map((id) => document.recipes[id])
        .filter((recipe) => recipe !== undefined && keep(recipe))
        .map((recipe) => recipeFor(store, recipe as Recipe, account)),
    })),
  };
}

export const recipeRoutes: readonly Route[] = [
  route(
    'GET',
    'product/recipes',
    authorised(({ store }, account) => json(categoriesFor(store, account, () => true))),
  ),
  route(
    'GET',
    'product/recipes/favorite',
    authorised(({ store }, account) =>
      json(categoriesFor(store, account, (recipe) => likesOf(store, account).includes(recipe.productId))),
    ),
  ),
  route(
    'GET',
    'product/recipe/:id',
    authorised((request, account) => {
      const recipe = recipes(request.store).recipes[request.params.id ?? ''];
      if (recipe === undefined) return notFound(request, 'No such recipe');
      const servings = Number(request.query.get('servings') ?? recipe.servings);
      if (!Number.isInteger(servings) || servings < 1) {
        return badRequest(request, 'Servings must be a positive whole number');
      }
      return json(recipeFor(request.store, recipe, account, servings));
    }),
  ),
  // Marks the recipe as a favourite, or takes the mark away.
  route(
    'POST',
    'product/recipe/like/:id',
    authorised((request, account) => {
      const recipe = recipes(request.store).recipes[request.params.id ?? ''];
      if (recipe === undefined) return notFound(request, 'No such recipe');
      const likes = likesOf(request.store, account);
      const index = likes.indexOf(recipe.productId);
      if (index < 0) likes.push(recipe.productId);
      else likes.splice(index, 1);
      return json(recipeFor(request.store, recipe, account));
    }),
  ),
];
