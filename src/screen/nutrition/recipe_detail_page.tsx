/*
 * Shows one recipe and reloads it when other servings are chosen. RecipeDetailPage owns the
 * loading: it asks the bloc for a recipe, receives it through the recipeDetail stream and passes
 * it to RecipeDetailWidget, which draws it. The widget sends a choice of servings back up through
 * onServings and sends likes straight to the bloc. It keeps no copy of the recipe, so the facts,
 * amounts and heart on screen are those of the recipe last passed in.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, flameOutline, heart, heartOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { Fragment, useRef, useState } from 'react';
import { RecipeBloc, RecipeDetailDataState, RecipeInitState, type RecipeDataState } from '#/bloc/recipe_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { RecipeDetail } from '#/data/dto/local/product';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { useDetailLoad } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { useSnackBar } from '#/screen/widget/snack_bar';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { QuillUtils } from '#/utils/quill_util';
import { gramsText, recipeFacts, servingsText } from './recipe_texts';
import '#/screen/widget/detail_page.css';
import './nutrition.css';

/** How long a like's message stays. */
const likeMessageMs = 1000;

/**
 * One recipe, loaded for 1 serving when the page opens; choosing other servings loads it again and
 * keeps the recipe shown until the answer. A load that fails says so and closes the page.
 */
export function RecipeDetailPage({ productId }: { productId: string }) {
  // Called without using the result: the texts come from i18n, which is given no locale, so a new
  // language shows when the page is drawn again.
  useLocale();
  const bloc = useBloc(RecipeBloc);
  // One placeholder for the life of the page, compared by identity below. While the state is still
  // this object, no recipe has come through the stream.
  const [first] = useState<RecipeDataState>(() => new RecipeInitState());
  const state = useStream(bloc.recipeDetail, first);
  // A ref and not state, because a choice alone should not redraw anything: the page changes when
  // the recipe for it arrives. The load below reads it at the moment it runs.
  const servings = useRef(1);
  // The first argument marks the opening load, which runs with the ref at 1. The returned function
  // repeats the load on demand, with the same message if it fails.
  const load = useDetailLoad(
    state === first,
    () => bloc.loadRecipeDetail(productId, servings.current),
    i18n('Failed to load recipe detail!'),
  );
  // The ref must be set before load is called, since the loader takes the count from it. Choosing
  // 4 sets it to 4 and then asks for loadRecipeDetail(productId, 4); the other way round would ask
  // for the old servings again.
  const choose = (count: number) => {
    servings.current = count;
    void load();
  };
  // The loading view gets a top bar of its own because the one of the loaded recipe is inside
  // RecipeDetailWidget. Without it there would be no back arrow while the first load runs.
  return (
    <div className="recipe-detail-page" data-page="RecipeDetailPage">
      {state instanceof RecipeDetailDataState ? (
        <RecipeDetailWidget recipe={state.recipe} onServings={choose} />
      ) : (
        <>
          <LoadingDetailPage />
          <TopBarWidget icon={arrowBack} />
        </>
      )}
    </div>
  );
}

/** The loaded recipe: picture, facts, nutrients, description, ingredients by component, instructions. */
export function RecipeDetailWidget({
  recipe,
  onServings,
}: {
  /**
   * Many fields may be null. A missing title becomes empty text, missing nutrients, time and
   * energy read as zero, and null groups, ingredients or servings in the lists are skipped.
   */
  recipe: RecipeDetail;
  /**
   * Gets the chosen count as a number. The widget itself does not change on the call; it waits for
   * a new recipe.
   */
  onServings: (servings: number) => void;
}) {
  const bloc = useBloc(RecipeBloc);
  // show sets the message and snack is the element that displays it, so snack has to stay in the
  // markup returned below.
  const { snack, show } = useSnackBar(likeMessageMs);
  const facts = recipeFacts(recipe);
  // Taken from the recipe on each render, with no local copy to fall out of step. A null flag
  // counts as not liked.
  const liked = recipe.liked === true;

  // The message waits for the bloc's answer and is chosen by the liked flag it carries, so it
  // tells the outcome and not the state before the tap.
  const onLike = async () => {
    const answer = await bloc.likeRecipe(recipe.productId ?? '');
    // Null means that the like did not go through; the heart is not touched here, so there is
    // nothing to undo.
    if (answer === null) show('Failed to save');
    else show(i18n(answer.liked === true ? 'Saved to your favorites!' : 'Removed from your favorites'));
  };

  // The servings box is held at the empty value, whose hidden option carries the recipe's current
  // servings as its text. With 1 serving loaded, picking 4 calls onServings(4) while the box goes
  // on reading "1 servings" until the recipe for 4 is passed in. It also means that picking the
  // current count again still counts as a change and loads anew. Ingredient groups come already
  // sorted by component, and a group whose component is null is drawn without a heading. An empty
  // description is left out.
  return (
    <div className="recipe-detail">
      {recipe.imageUrl ? <img className="recipe-detail-picture" src={recipe.imageUrl} alt="" /> : null}
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div className="recipe-detail-top-space" />
        <div className="recipe-detail-sheet">
          <div className="recipe-detail-name-row">
            <h1 className="recipe-detail-name app-headline5">{recipe.title ?? ''}</h1>
            <button
              type="button"
              className="recipe-detail-heart"
              aria-label={i18n('Favorites')}
              aria-pressed={liked}
              onClick={() => void onLike()}
            >
              <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
            </button>
          </div>
          <ul className="recipe-detail-facts">
            <li>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              {facts.servings}
            </li>
            <li>
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {facts.time}
            </li>
            <li>
              <IonIcon icon={flameOutline} aria-hidden="true" />
              {facts.energy}
            </li>
          </ul>
          <ul className="recipe-detail-dish-types">
            {(recipe.dishTypes ?? []).map((type, index) => (
              <li key={index} className="recipe-detail-dish-type">
                {type ?? ''}
              </li>
            ))}
          </ul>
          <hr className="recipe-detail-divider" />
          <dl className="recipe-detail-nutrients">
            {(
              [
                ['Carbs', recipe.carbohydrates],
                ['Protein', recipe.protein],
                ['Fat', recipe.fat],
              ] as const
            ).map(([name, value]) => (
              <div key={name} className="recipe-detail-nutrient">
                <dt className="app-caption">{i18n(name)}</dt>
                <dd className="app-headline6">{gramsText(value)}</dd>
              </div>
            ))}
          </dl>
          <hr className="recipe-detail-divider" />
          {recipe.description != null && recipe.description !== '' && (
            <div className="recipe-detail-rich">{QuillUtils.getEditor(recipe.description)}</div>
          )}
          <div className="recipe-detail-ingredients-head">
            <h2 className="app-headline6">{i18n('Ingredients')}</h2>
            <select
              className="recipe-detail-servings"
              aria-label={i18n('servings')}
              value=""
              onChange={(event) => onServings(Number(event.target.value))}
            >
              <option value="" disabled hidden>
                {servingsText(recipe.servings)}
              </option>
              {(recipe.availableServings ?? []).map((count, index) =>
                count === null ? null : (
                  <option key={index} value={count}>
                    {servingsText(count)}
                  </option>
                ),
              )}
            </select>
          </div>
          {(recipe.ingredients ?? []).map((group, index) =>
            group === null ? null : (
              <Fragment key={index}>
                {group.component !== null && (
                  <>
                    <h3 className="recipe-detail-component app-subtitle1">{group.component}</h3>
                    <hr className="recipe-detail-thin" />
                  </>
                )}
                {(group.ingredients ?? []).map((ingredient, row) =>
                  ingredient === null ? null : (
                    <Fragment key={row}>
                      <div className="recipe-detail-ingredient">
                        <span>{ingredient.name ?? ''}</span>
                        <span>{ingredient.measurementString}</span>
                      </div>
                      <hr className="recipe-detail-thin" />
                    </Fragment>
                  ),
                )}
              </Fragment>
            ),
          )}
          <h2 className="recipe-detail-instructions app-headline6">{i18n('Instructions')}</h2>
          {recipe.instructions != null && recipe.instructions !== '' && (
            <div className="recipe-detail-rich">{QuillUtils.getEditor(recipe.instructions)}</div>
          )}
          <div className="recipe-detail-foot" />
        </div>
      </div>
      <TopBarWidget icon={arrowBack} />
      {snack}
    </div>
  );
}
