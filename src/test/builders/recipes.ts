/**
 * Builders of recipe records for tests: the service's answers (a salad for 1 serving, with its
 * ingredients) and the recipe as the app holds it. Each takes any fields to change; nested records
 * are made afresh on every call.
 */
import type { Init } from '#/core/json';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import type { RecipeDetail } from '#/data/dto/local/product';
import {
  IngredientRemote,
  MeasurementDetailRemote,
  MeasurementRemote,
  RecipeCategoriesRemote,
  RecipeCategoryRemote,
  RecipeDetailRemote,
} from '#/data/dto/remote/product';

/** An ingredient of `amount` (up to `toAmount`) `unit`. */
export function anIngredientRemote(
  name: string,
  component: string | null,
  amount: number | null,
  unit: string,
  toAmount: number | null = null,
): IngredientRemote {
  return new IngredientRemote({
    name,
    component,
    sort: 1,
    measurement: new MeasurementRemote({ metric: new MeasurementDetailRemote({ unit, amount, toAmount }) }),
  });
}

/** A chicken salad for 1 serving (also offered for 2 and 4), not liked. */
export function aRecipeRemote(fields: Init<RecipeDetailRemote> = {}): RecipeDetailRemote {
  return new RecipeDetailRemote({
    productId: 'r-salad',
    title: 'Chicken salad',
    imageUrl: 'https://pictures.test/salad.svg',
    description: 'A light lunch.',
    instructions: 'Mix everything.',
    servings: 1,
    availableServings: [1, 2, 4],
    readyInMinutes: 15,
    ownerType: 1,
    liked: false,
    carbohydrates: 12.5,
    protein: 35,
    fat: 9,
    calories: 310,
    dishTypes: ['lunch'],
    ingredients: [
      anIngredientRemote('Chicken', 'Salad', 150, 'g'),
      anIngredientRemote('Olive oil', 'Dressing', 1.5, 'dl'),
    ],
    ...fields,
  });
}

/** The recipe as the app holds it. */
export function aRecipe(fields: Init<RecipeDetailRemote> = {}): RecipeDetail {
  return ProductModelAdapter.getRecipeDetail(aRecipeRemote(fields));
}

/** A category of the given recipes. */
export function aRecipeCategoryRemote(id: number, name: string, recipeIds: string[]): RecipeCategoryRemote {
  return new RecipeCategoryRemote({
    id,
    name,
    recipes: recipeIds.map((productId) => aRecipeRemote({ productId, title: productId })),
  });
}

/** An answer of recipe categories. */
export function recipeCategories(...categories: RecipeCategoryRemote[]): RecipeCategoriesRemote {
  return new RecipeCategoriesRemote({ categories });
}
