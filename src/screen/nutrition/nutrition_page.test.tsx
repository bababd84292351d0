/*
 * Drives the nutrition page through the DOM, with a real RecipeBloc over a scripted recipe source
 * and a stub for the session. showPage renders the page and hands back a live log of the source's
 * calls, so a test can check both what is on screen and which requests led to it. Because loading
 * is asynchronous, the tests wait for something on screen, or poll the log itself, before they
 * compare.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { RecipeBloc, type RecipeSource } from '#/bloc/recipe_bloc';
import { entry, Registry } from '#/core/registry';
import type { RecipeCategoriesRemote } from '#/data/dto/remote/product';
import { RecipeCategoryRemote } from '#/data/dto/remote/product';
import { aUser } from '#/test/builders/people';
import { aRecipe, aRecipeCategoryRemote, aRecipeRemote, recipeCategories } from '#/test/builders/recipes';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { Analytics } from '#/utils/analytics';
import { removeOverlays, renderView } from '#/test/render';
import { NutritionPage } from './nutrition_page';

const pages = { LoginScreen: () => <p>the sign-in sheet</p> };

afterEach(() => removeOverlays());

/** The nutrition page over a recipe bloc whose facade answers what the test gives. */
function showPage(
  answers: {
    recipes?: RecipeCategoriesRemote;
    favorites?: RecipeCategoriesRemote | null;
    /** Holds the list's answer back until it resolves. */
    listGate?: Promise<void>;
  } = {},
  signedIn = true,
) {
  // The comma expressions below log a call before its promise is made, so a request shows here
  // even while its answer is held back. Likes are not logged.
  const asked: string[] = [];
  const source: RecipeSource = {
    getAllRecipes: () => (
      asked.push('recipes'),
      (answers.listGate ?? Promise.resolve()).then(() =>
        ProductModelAdapter.getRecipeList(
          answers.recipes ??
            recipeCategories(
              aRecipeCategoryRemote(1, 'A', ['r1', 'r2']),
              aRecipeCategoryRemote(2, 'B', ['r2', 'r3']),
            ),
        ),
      )
    ),
    // Null, or no favorites given, answers null, which the page turns into the invitation to sign
    // in. A category without recipes is a different answer and gives the empty panel.
    getAllFavorite: () => (
      asked.push('favorites'),
      Promise.resolve(answers.favorites ? ProductModelAdapter.getFavorited(answers.favorites) : null)
    ),
    getRecipe: (id, servings) => (
      asked.push(`recipe ${id} ${servings}`),
      Promise.resolve(aRecipe({ productId: id }))
    ),
    likeRecipe: () => Promise.resolve(null),
  };
  // openRecipe calls just this one method on the session, so the stub needs no more; null means
  // signed out.
  const authentication = { getLoggedInUser: () => Promise.resolve(signedIn ? aUser() : null) };
  const registry = new Registry('global', [
    entry('RecipeBloc', RecipeBloc, () => new RecipeBloc(source, Analytics)),
    entry('AuthenticationBloc', AuthenticationBloc, () => authentication as unknown as AuthenticationBloc),
  ]);
  renderView(<NutritionPage />, { registry, pages });
  return asked;
}

/**
 * Titles come in document order, so the comparisons check the order of the cards as well.
 */
const cardTitles = () =>
  [...document.querySelectorAll('.recipe-hero-card .recipe-hero-title')].map((title) => title.textContent);

describe('the recipes tab', () => {
  it('loads the list, narrows it by a chip and restores it when the chip is tapped again', async () => {
    let answer = () => undefined as void;
    // A promise runs its executor at once, so answer is already the real resolver when showPage
    // starts.
    const asked = showPage({ listGate: new Promise((resolve) => (answer = resolve)) });
    await screen.findByRole('status', { name: 'Loading' });
    answer();
    const chip = await screen.findByRole('button', { name: 'B' });
    // r2 is in both categories yet gets one card: A gives r1 and r2, and B adds r3.
    expect(cardTitles()).toEqual(['r1', 'r2', 'r3']);
    fireEvent.click(chip);
    await waitFor(() => expect(cardTitles()).toEqual(['r2', 'r3']));
    expect(screen.getByRole('button', { name: 'B' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    await waitFor(() => expect(cardTitles()).toEqual(['r1', 'r2', 'r3']));
    // One request for the whole test: choosing and unchoosing a chip works on the list already
    // loaded.
    expect(asked).toEqual(['recipes']);
  });

  // Sign-in is asked for when both conditions hold, signed out and owner type 3; each of the other
  // rows changes one of them.
  it.each([
    ['signed out, a recipe for members', false, 3, 'the sign-in sheet'],
    ['signed out, an open recipe', false, 1, 'r-open'],
    ['signed in, a recipe for members', true, 3, 'r-open'],
  ])('opens, %s', async (_case, signedIn, ownerType, shown) => {
    const recipes = recipeCategories(
      new RecipeCategoryRemote({
        id: 1,
        name: 'A',
        recipes: [aRecipeRemote({ productId: 'r-open', title: 'r-open', ownerType })],
      }),
    );
    const asked = showPage({ recipes }, signedIn);
    fireEvent.click(await screen.findByRole('button', { name: 'r-open' }));
    if (shown === 'the sign-in sheet') {
      expect(await screen.findByText('the sign-in sheet')).toBeInTheDocument();
      expect(asked).toEqual(['recipes']);
    } else {
      // The trailing 1 is the number of servings the recipe page asks for when it opens.
      await waitFor(() => expect(asked).toContain('recipe r-open 1'));
      expect(window.location.pathname).toBe('/recipe/detail/r-open/');
    }
  });
});

describe('the favourites tab', () => {
  it.each([
    ['the liked recipes', recipeCategories(aRecipeCategoryRemote(9, 'Liked', ['r2'])), 'r2'],
    [
      'the empty panel for none',
      recipeCategories(aRecipeCategoryRemote(9, 'Liked', [])),
      'There seems to be nothing here...',
    ],
    ['the invitation to sign in when they cannot be had', null, 'To access this you need to sign in'],
  ])('shows %s', async (_case, favorites, text) => {
    const asked = showPage({ favorites });
    await screen.findByRole('button', { name: 'A' });
    fireEvent.click(screen.getByRole('tab', { name: 'Favorites' }));
    // The panel's label follows the chosen tab, so finding it by this name proves the switch.
    const panel = await screen.findByRole('tabpanel', { name: 'Favorites' });
    expect(await within(panel).findByText(text)).toBeInTheDocument();
    // Favourites are requested when their tab is opened, not along with the page.
    expect(asked).toEqual(['recipes', 'favorites']);
  });
});
