/*
 * Exercises the recipe page from its opening to its closing, with a real RecipeBloc over a
 * scripted source. openPage renders a small home page, presses its button to open the recipe, and
 * returns the servings asked for so far together with a function that lets a held answer through.
 * The tests then read the DOM to check the first load, a reload for other servings, the like
 * button and the two ways a load can fail. Order matters in the held case: the request must have
 * been made before it can be released.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecipeBloc, type RecipeSource } from '#/bloc/recipe_bloc';
import { entry, Registry } from '#/core/registry';
import type { RecipeDetailRemote } from '#/data/dto/remote/product';
import { useNavigation } from '#/navigator/navigation_router';
import { anIngredientRemote, aRecipeRemote } from '#/test/builders/recipes';
import { ProductModelAdapter } from '#/data/adapter/product_model_adapter';
import { Analytics } from '#/utils/analytics';
import { presentedOverlay, removeOverlays, renderView, tapButton } from '#/test/render';
import { RecipeDetailPage } from './recipe_detail_page';

afterEach(() => removeOverlays());

/** A home page with a button that opens the recipe page, so that the page can close. */
function Opener() {
  // navigateTo puts the recipe page over this one, which leaves a page to return to when the
  // recipe closes.
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.navigateTo(<RecipeDetailPage productId="r-salad" />)}>
      open
    </button>
  );
}

/**
 * The recipe page over a recipe bloc whose facade answers `recipe(servings)` (null: the load fails)
 * once `release` is called for that load when `held`; the like answers `like`.
 */
async function openPage(
  recipe: (servings: number) => RecipeDetailRemote | null,
  options: { held?: boolean; like?: RecipeDetailRemote | null } = {},
) {
  const asked: number[] = [];
  // Resolvers of held loads, oldest first.
  const waiting: (() => void)[] = [];
  const source: RecipeSource = {
    getAllRecipes: () => Promise.resolve(null),
    getAllFavorite: () => Promise.resolve(null),
    getRecipe: (_id, servings) => {
      asked.push(servings);
      // Runs when the load is answered, not when it is asked for, but with the servings of its own
      // call.
      const answer = () => {
        const remote = recipe(servings);
        return remote === null ? null : ProductModelAdapter.getRecipeDetail(remote);
      };
      // The first load is answered at once even when held, so the page can open; holding begins
      // with the second, when asked has length 2.
      if (options.held !== true || asked.length === 1) return Promise.resolve(answer());
      return new Promise((resolve) => waiting.push(() => resolve(answer())));
    },
    // Of `like`, just null makes a difference: a recipe, or nothing given, answers true.
    likeRecipe: () => Promise.resolve(options.like === null ? null : true),
  };
  const registry = new Registry('global', [
    entry('RecipeBloc', RecipeBloc, () => new RecipeBloc(source, Analytics)),
  ]);
  renderView(<Opener />, { registry });
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  // Each release answers the oldest held load, and does nothing when none is waiting.
  return { asked, release: () => waiting.shift()?.() };
}

const pageGone = () =>
  waitFor(() => expect(document.querySelector('[data-page="RecipeDetailPage"]')).toBeNull());
/**
 * One array of cell texts for each row, name first and then the measure, in the order shown.
 */
const ingredientRows = () =>
  [...document.querySelectorAll('.recipe-detail-ingredient')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );

describe('the recipe page', () => {
  it('asks for 1 serving and shows the facts, nutrients and ingredients by component', async () => {
    const { asked } = await openPage(() =>
      aRecipeRemote({
        description: null,
        ingredients: [
          anIngredientRemote('Chicken', 'Salad', 150, 'g'),
          anIngredientRemote('Milk', null, 2, 'dl', 3),
          anIngredientRemote('Oil', 'Salad', 1.5, 'dl'),
        ],
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Chicken salad' })).toBeInTheDocument();
    expect(asked).toEqual([1]);
    const nutrients = [...document.querySelectorAll('.recipe-detail-nutrient')].map(
      (cell) => cell.textContent,
    );
    // Label and value are neighbouring elements, so their texts join without a space. Whole
    // numbers keep a decimal part, as in 35.0g.
    expect(nutrients).toEqual(['Carbs12.5g', 'Protein35.0g', 'Fat9.0g']);
    const facts = [...document.querySelectorAll('.recipe-detail-facts li')].map((fact) => fact.textContent);
    expect(facts).toEqual(['1 servings', 'Ready in 15 minutes', '310.0 kcal']);
    // Milk has no component, so its group is drawn without a heading.
    expect([...document.querySelectorAll('.recipe-detail-component')].map((h) => h.textContent)).toEqual([
      'Salad',
    ]);
    // Oil was given after Milk but moves up to join Chicken under Salad. Milk, given with 2 and 3,
    // reads as a range.
    expect(ingredientRows()).toEqual([
      ['Chicken', '150 g'],
      ['Oil', '1.5 dl'],
      ['Milk', '2-3 dl'],
    ]);
    expect(screen.queryByText('A light lunch.')).toBeNull();
  });

  it('keeps the recipe shown while other servings load, then shows them', async () => {
    // Protein grows with the servings, so the text tells which answer is on screen: 35.0g for 1
    // and 140.0g for 4.
    const { asked, release } = await openPage(
      (servings) => aRecipeRemote({ servings, protein: 35 * servings }),
      {
        held: true,
      },
    );
    const servings = await screen.findByRole('combobox', { name: 'servings' });
    fireEvent.change(servings, { target: { value: '4' } });
    // Wait for the second request here: releasing earlier would find nothing held, and the new
    // recipe would not come.
    await waitFor(() => expect(asked).toEqual([1, 4]));
    // The old figures are still there and no placeholder has taken their place, although the
    // answer for 4 is pending.
    expect(screen.getByText('35.0g')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    release();
    expect(await screen.findByText('140.0g')).toBeInTheDocument();
    // The box shows the servings of the loaded recipe, so this text proves the new recipe arrived
    // and not just that an option was picked.
    expect(screen.getByRole('combobox', { name: 'servings' })).toHaveDisplayValue('4 servings');
  });

  it('likes and unlikes by the heart, whatever the answer says', async () => {
    // The like option says liked: false, yet the first tap must still turn the heart on: the new
    // state does not come from the answer.
    await openPage(() => aRecipeRemote(), { like: aRecipeRemote({ liked: false }) });
    const heart = await screen.findByRole('button', { name: 'Favorites' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(await screen.findByText('Saved to your favorites!')).toBeInTheDocument();
    // The same element is checked again, so the button must be updated in place and not replaced.
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(heart);
    expect(await screen.findByText('Removed from your favorites')).toBeInTheDocument();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  // A null answer to the like is the failure; the heart must stay as it was before the tap.
  it('says so when a like fails and keeps the heart', async () => {
    await openPage(() => aRecipeRemote(), { like: null });
    const heart = await screen.findByRole('button', { name: 'Favorites' });
    fireEvent.click(heart);
    expect(await screen.findByText('Failed to save')).toBeInTheDocument();
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  // Each list holds the answers in order of loading: the first row fails at load one, the second
  // opens well and fails at load two.
  it.each([
    ['opening', [null]],
    ['a change of servings', [aRecipeRemote(), null]],
  ])('says "Oh no!" and closes when %s fails to load', async (_case, answers) => {
    let load = 0;
    await openPage(() => answers[load++] ?? null);
    // A second answer needs a second load, which choosing 2 servings sets off.
    if (answers.length > 1) {
      fireEvent.change(await screen.findByRole('combobox', { name: 'servings' }), { target: { value: '2' } });
    }
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('Oh no!');
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('Failed to load recipe detail!');
    tapButton(dialog, 'OK');
    // The page goes after OK is tapped, in both cases.
    await pageGone();
  });
});
