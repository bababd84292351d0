import type { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { floatText, intText } from '#/core/text_forms';
import type { RecipeDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import type { Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { WidgetUtils } from '#/widget_utils';

/** Who may open which recipe: signed out, a recipe of this owner type asks to sign in first. */
const signInOwnerType = 3;

/** A nutrient in grams, always with a decimal part: 35 gives "35.0g". */
export function gramsText(value: number | null): string {
  return `${floatText(value ?? 0)}g`;
}

/** "2 servings", in the app's language. */
export function servingsText(servings: number | null): string {
  return `${intText(servings ?? 0)} ${i18n('servings')}`;
}

/** The facts under a recipe's name: servings, time and energy. */
export function recipeFacts(recipe: RecipeDetail): { servings: string; time: string; energy: string } {
  return {
    servings: servingsText(recipe.servings),
    time: `${i18n('Ready in')} ${intText(recipe.readyInMinutes ?? 0)} ${i18n('minutes')}`,
    energy: `${floatText(recipe.calories ?? 0)} kcal`,
  };
}

/**
 * Opens a recipe's page; signed out, a recipe that needs an account shows the sign-in screen
 * instead.
 */
export async function openRecipe(
  recipe: RecipeDetail,
  authentication: Pick<AuthenticationBloc, 'getLoggedInUser'>,
  navigation: Navigation,
): Promise<void> {
  const user = await authentication.getLoggedInUser();
  if (user === null && recipe.ownerType === signInOwnerType) {
    WidgetUtils.showLogin(navigation);
    return;
  }
  navigation.route(`${RoutePrefix.RecipeDetail}${recipe.productId ?? ''}/`);
}
