/**
 * Recipes by category, the user's favourites, one recipe for a number of servings and the like mark
 * (seed "recipes"). The recipes and a recipe are read signed out too, none of them liked.
 */
import { JsonFloat, type JsonMap, type JsonValue } from '#/core/json';
import { badRequest, json, notFound, numberOf, route, type Route } from '../router';
import type { Store } from '../store';
import { authorised, publicRead, type Account } from './accounts';

type Recipe = JsonMap & { productId: string; servings: number; ingredients: JsonMap[] };

interface RecipesDocument {
  categories: { id: number; name: string; recipes: string[] }[];
  recipes: Record<string, Recipe>;
  likes: Record<string, string[]>;
}

function recipes(store: Store): RecipesDocument {
  return store.get<RecipesDocument>('recipes');
}

function likesOf(store: Store, account: Account | null): string[] {
  if (account === null) return [];
  return (recipes(store).likes[account.profile.userId] ??= []);
}

function scaled(value: JsonValue | undefined, factor: number): JsonValue {
  const number = numberOf(value);
  return number === null ? null : new JsonFloat(Math.round(number * factor * 100) / 100);
}

/** The recipe as the user sees it: the like mark, and the amounts for `servings`. */
function recipeFor(
  store: Store,
  recipe: Recipe,
  account: Account | null,
  servings = recipe.servings,
): JsonMap {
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

/** The seed's recipe of that id; none for an id that names no recipe of its own. */
function recipeById(store: Store, id: string | undefined): Recipe | undefined {
  const all = recipes(store).recipes;
  return id !== undefined && Object.hasOwn(all, id) ? all[id] : undefined;
}

function listed(store: Store, account: Account | null, ids: readonly string[]): JsonMap[] {
  return ids
    .map((id) => recipeById(store, id))
    .filter((recipe) => recipe !== undefined)
    .map((recipe) => recipeFor(store, recipe, account));
}

function categoriesFor(store: Store, account: Account | null): JsonMap {
  return {
    categories: recipes(store).categories.map((category) => ({
      id: category.id,
      name: category.name,
      recipes: listed(store, account, category.recipes),
    })),
  };
}

export const recipeRoutes: readonly Route[] = [
  route(
    'GET',
    'product/recipes',
    publicRead(({ store }, viewer) => json(categoriesFor(store, viewer))),
  ),
  route(
    'GET',
    'product/recipes/favorite',
    // The liked recipes as one category, the latest like last.
    authorised(({ store }, account) =>
      json({
        categories: [{ id: 0, name: 'Favorites', recipes: listed(store, account, likesOf(store, account)) }],
      }),
    ),
  ),
  route(
    'GET',
    'product/recipe/:id',
    publicRead((request, viewer) => {
      const recipe = recipeById(request.store, request.params.id);
      if (recipe === undefined) return notFound(request, 'No such recipe');
      const servings = Number(request.query.get('servings') ?? recipe.servings);
      if (!Number.isInteger(servings) || servings < 1) {
        return badRequest(request, 'Servings must be a positive whole number');
      }
      return json(recipeFor(request.store, recipe, viewer, servings));
    }),
  ),
  // Marks the recipe as a favourite, or takes the mark away.
  route(
    'POST',
    'product/recipe/like/:id',
    authorised((request, account) => {
      const recipe = recipeById(request.store, request.params.id);
      if (recipe === undefined) return notFound(request, 'No such recipe');
      const likes = likesOf(request.store, account);
      const index = likes.indexOf(recipe.productId);
      if (index < 0) likes.push(recipe.productId);
      else likes.splice(index, 1);
      return json(recipeFor(request.store, recipe, account));
    }),
  ),
];
