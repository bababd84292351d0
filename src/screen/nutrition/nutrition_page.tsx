/*
 * Draws two tabs over one shared RecipeBloc, with just the chosen tab's list mounted. Each list
 * listens to its own stream of the bloc and asks for a load while that stream has delivered
 * nothing; the answer comes back through the stream and not from the call. A tap on a chip takes
 * the same way round: it tells the bloc, and the narrowed list arrives as a new state. Both lists
 * build their cards with the same routine, and a tap on a card leaves it to openRecipe whether the
 * recipe or the sign-in screen is shown.
 */
import { heart } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import {
  RecipeBloc,
  RecipeCategoryDataState,
  RecipeFailedLoading,
  RecipeInitState,
  RecipeListDataState,
} from '#/bloc/recipe_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { RecipeCategory, RecipeDetail } from '#/data/dto/local/product';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { NoItemsWidget, NoUserWidget } from '#/screen/widget/no_items_widget';
import { openRecipe } from './recipe_texts';
import './nutrition.css';

/**
 * These names serve as tab order, React keys and translation keys at once. The view below treats
 * each name other than 'Recipes' as the favourites, so a third tab needs its own branch there.
 */
const tabNames = ['Recipes', 'Favorites'] as const;
type TabName = (typeof tabNames)[number];

/** The nutrition page of the brand tab: the recipe list by category and the user's favourites. */
export function NutritionPage() {
  // The result is dropped on purpose: i18n takes no locale, so the texts change language when the
  // page is drawn again.
  useLocale();
  const bloc = useBloc(RecipeBloc);
  const [tab, setTab] = useState<TabName>('Recipes');
  return (
    <div className="nutrition-page" data-page="NutritionPage">
      <div className="nutrition-tabs" role="tablist">
        {tabNames.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={`nutrition-tab${tab === name ? ' nutrition-tab-selected' : ''}`}
            onClick={() => setTab(name)}
          >
            {i18n(name)}
          </button>
        ))}
      </div>
      <div className="nutrition-tab-view" role="tabpanel" aria-label={i18n(tab)}>
        {tab === 'Recipes' ? (
          <RecipesListDetailPage bloc={bloc} />
        ) : (
          <FavoriteRecipesListDetailPage bloc={bloc} />
        )}
      </div>
    </div>
  );
}

/** The recipe list under a row of category chips; a chip chooses its category, or unchooses it. */
export function RecipesListDetailPage({ bloc }: { bloc: RecipeBloc }) {
  // The lazy initializer keeps one object for the life of the mount. The test below is by
  // identity, so another RecipeInitState would not count as "nothing delivered yet".
  const [first] = useState(() => new RecipeInitState());
  const state = useStream(bloc.recipeList, first);
  const isInitial = state === first;
  // Loading has to wait for an effect, since a render must stay free of side effects. Once a state
  // has arrived isInitial is false, and the effect runs once more without loading.
  useEffect(() => {
    if (isInitial) void bloc.loadRecipeList();
  }, [bloc, isInitial]);
  // The recipes are drawn just as the state holds them; narrowing by category is the bloc's work.
  // A category without an id falls back to its index as key.
  return (
    <div className="recipe-list">
      {state instanceof RecipeListDataState ? (
        <>
          <div className="recipe-chips" role="group" aria-label={i18n('Recipes')}>
            {state.categories.map((category, index) => (
              <CategoryChip
                key={category.id ?? index}
                category={category}
                onTap={() => bloc.selectCategory(category)}
              />
            ))}
          </div>
          {state.recipes.map(buildItem)}
        </>
      ) : (
        <LoadingCardList />
      )}
      <div className="recipe-list-foot" />
    </div>
  );
}

/**
 * Keeps no state of its own: the pressed look comes from the category, so it changes when the bloc
 * delivers a changed one.
 */
function CategoryChip({ category, onTap }: { category: RecipeCategory; onTap: () => void }) {
  // A selected flag that is null or missing counts as not selected, and aria-pressed gets a plain
  // boolean.
  const selected = category.selected === true;
  return (
    <button
      type="button"
      className={`recipe-chip${selected ? ' recipe-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {category.name ?? ''}
    </button>
  );
}

/** The liked recipes; signed out (or when they cannot be had) the invitation to sign in. */
export function FavoriteRecipesListDetailPage({ bloc }: { bloc: RecipeBloc }) {
  const [first] = useState(() => new RecipeInitState());
  const state = useStream(bloc.favorited, first);
  const isInitial = state === first;
  // As in the recipe list, the load starts while the stream is still at the placeholder, here when
  // the tab is opened.
  useEffect(() => {
    if (isInitial) void bloc.loadFavoritesList();
  }, [bloc, isInitial]);
  let body;
  if (state instanceof RecipeCategoryDataState) {
    // Null entries go before the count is taken: a list of [null] has length 0 here and gives the
    // empty panel, as does a category whose recipes are null.
    const recipes = (state.category.recipes ?? []).filter((recipe) => recipe !== null);
    body =
      recipes.length === 0 ? (
        <NoItemsWidget
          icon={heart}
          title={i18n('There seems to be nothing here...')}
          subtitle={i18n('If you heart a recipe it will show up here')}
        />
      ) : (
        recipes.map(buildItem)
      );
  } else if (state instanceof RecipeFailedLoading) {
    body = (
      <div className="recipe-sign-in">
        <NoUserWidget
          title={i18n('To access this you need to sign in')}
          subtitle={i18n("It's free to create an account and only takes about a minute..")}
        />
      </div>
    );
  } else {
    body = <LoadingCardList />;
  }
  return (
    <div className="recipe-list">
      {body}
      <div className="recipe-list-foot" />
    </div>
  );
}

/** The one routine that builds a recipe's card in both lists. */
function buildItem(recipe: RecipeDetail, index: number) {
  // The index, which map passes as second argument, is the key of a recipe without a productId.
  return <RecipeHeroCard key={recipe.productId ?? index} recipe={recipe} />;
}

/** A recipe's picture under the brand colour, its title at the foot; a tap opens the recipe. */
export function RecipeHeroCard({ recipe }: { recipe: RecipeDetail }) {
  const navigation = useNavigation();
  // Read during render because hooks cannot be called from the click handler. Any registry over
  // which a card is drawn must therefore provide AuthenticationBloc.
  const authentication = useBloc(AuthenticationBloc);
  // The picture has an empty alt and the shade is hidden from assistive technology, so the title
  // alone names the button. A null or empty imageUrl leaves the picture out.
  return (
    <button
      type="button"
      className="recipe-hero-card"
      onClick={() => void openRecipe(recipe, authentication, navigation)}
    >
      {recipe.imageUrl ? <img className="recipe-hero-picture" src={recipe.imageUrl} alt="" /> : null}
      <span className="recipe-hero-shade" aria-hidden="true" />
      <span className="recipe-hero-title app-headline5">{recipe.title ?? ''}</span>
    </button>
  );
}
