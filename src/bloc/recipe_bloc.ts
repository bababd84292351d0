import type { AccountScoped } from '#/core/account_scoped';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import type { RecipeCategory, RecipeDetail } from '#/data/dto/local/product';
import { ProductRepository } from '#/data/repository/product_repository';
import type { Facades } from '#/data/repository/facades';
import { Response } from '#/data/response';
import type { Analytics } from '#/utils/analytics';

/** A state of the recipe streams. */
export abstract class RecipeDataState {}

/** Never emitted: the first value of a view, which loads when it sees it. */
export class RecipeInitState extends RecipeDataState {}

/** A load has started. */
export class RecipeLoading extends RecipeDataState {}

/** The load failed, whatever the cause. */
export class RecipeFailedLoading extends RecipeDataState {}

/** Every category in order (selected or not) and the recipes of the chosen ones. */
export class RecipeListDataState extends RecipeDataState {
  constructor(
    readonly categories: RecipeCategory[],
    readonly recipes: RecipeDetail[],
  ) {
    super();
  }
}

/** The user's liked recipes, as one category. */
export class RecipeCategoryDataState extends RecipeDataState {
  constructor(readonly category: RecipeCategory) {
    super();
  }
}

/** The recipe being shown. */
export class RecipeDetailDataState extends RecipeDataState {
  constructor(readonly recipe: RecipeDetail) {
    super();
  }
}

/** What the recipe bloc asks of the product facade; each answers null on any failure. */
export type RecipeSource = Pick<
  ProductRepository,
  'getAllRecipes' | 'getAllFavorite' | 'getRecipe' | 'likeRecipe'
>;

/** The reports of the nutrition pages. */
export type RecipeAnalytics = Pick<typeof Analytics, 'logEvent'>;

/**
 * The app-wide bloc of the nutrition pages: the recipe categories and the list narrowed by the chosen
 * ones, the user's favourites, one recipe for a number of servings and its like mark.
 */
export class RecipeBloc implements AccountScoped {
  private readonly listController = new Broadcast<RecipeDataState>();
  private readonly favoritesController = new Broadcast<RecipeDataState>();
  private readonly detailController = new Broadcast<RecipeDataState>();
  private categories = new Map<number | null, RecipeCategory>();
  private current: RecipeDetail | null = null;

  static fromFacades(facades: Facades, ports: { analytics: RecipeAnalytics }): RecipeBloc {
    return new RecipeBloc(facades.one(ProductRepository), ports.analytics);
  }

  constructor(
    private readonly repository: RecipeSource,
    private readonly analytics: RecipeAnalytics,
  ) {}

  /** `RecipeLoading`, `RecipeFailedLoading` and `RecipeListDataState`; replays nothing. */
  get recipeList(): Stream<RecipeDataState> {
    return this.listController.stream;
  }

  /** `RecipeLoading`, `RecipeFailedLoading` and `RecipeCategoryDataState`; replays nothing. */
  get favorited(): Stream<RecipeDataState> {
    return this.favoritesController.stream;
  }

  /** `RecipeLoading` (only while no recipe is held) and `RecipeDetailDataState`; replays nothing. */
  get recipeDetail(): Stream<RecipeDataState> {
    return this.detailController.stream;
  }

  /** The end of a session: the recipes held, which carry the account's like marks, are forgotten. */
  clearAccount(): void {
    this.categories = new Map();
    this.current = null;
  }

  /** Loads the categories anew: every selection is reset and the held recipe forgotten. */
  async loadRecipeList(): Promise<void> {
    this.listController.add(new RecipeLoading());
    this.current = null;
    try {
      const answer = await this.repository.getAllRecipes();
      if (answer === null) {
        this.listController.add(new RecipeFailedLoading());
        return;
      }
      const categories = new Map<number | null, RecipeCategory>();
      for (const category of answer) {
        if (category !== null) categories.set(category.id, category);
      }
      this.categories = categories;
      this.updateList();
    } catch {
      this.listController.add(new RecipeFailedLoading());
    }
  }

  /** Chooses the category, or unchooses it when it was chosen, and emits the new list at once. */
  selectCategory(category: RecipeCategory): void {
    category.selected = category.selected !== true;
    this.updateList();
  }

  /**
   * Emits every category with the recipes of the chosen ones (of all while none is chosen), each
   * recipe once, at the place where it first occurs.
   */
  updateList(): void {
    const all = [...this.categories.values()];
    const chosen = all.filter((category) => category.selected === true);
    const taken = chosen.length === 0 ? all : chosen;
    const seen = new Set<string | null>();
    const recipes: RecipeDetail[] = [];
    for (const category of taken) {
      for (const recipe of category.recipes ?? []) {
        if (recipe === null || seen.has(recipe.productId)) continue;
        seen.add(recipe.productId);
        recipes.push(recipe);
      }
    }
    this.listController.add(new RecipeListDataState(all, recipes));
  }

  /** Loads the liked recipes; an answer without any category list gives an empty category. */
  async loadFavoritesList(): Promise<void> {
    this.favoritesController.add(new RecipeLoading());
    try {
      const answer = await this.repository.getAllFavorite();
      if (answer === null) {
        this.favoritesController.add(new RecipeFailedLoading());
        return;
      }
      this.favoritesController.add(new RecipeCategoryDataState(answer));
    } catch {
      this.favoritesController.add(new RecipeFailedLoading());
    }
  }

  /**
   * Loads the recipe for `servings` and emits it. While a recipe is held nothing else is emitted
   * first, so its page keeps showing it until the answer arrives. A failure emits nothing.
   */
  async loadRecipeDetail(productId: string, servings: number): Promise<Response> {
    if (this.current === null) this.detailController.add(new RecipeLoading());
    try {
      const recipe = await this.repository.getRecipe(productId, servings);
      if (recipe === null) return new Response(false, '');
      this.analytics.logEvent('recipe_detail', { recipeName: recipe.title ?? '' });
      this.current = recipe;
      this.detailController.add(new RecipeDetailDataState(recipe));
      return new Response(true, '');
    } catch {
      return new Response(false, '');
    }
  }

  /**
   * Likes the recipe, or unlikes it (the service toggles), and reloads the favourites. The held
   * recipe's mark is flipped here, whatever the answer carries. Null when the like failed.
   */
  async likeRecipe(productId: string): Promise<RecipeDetail | null> {
    try {
      const answer = await this.repository.likeRecipe(productId);
      if (answer === null) return null;
      void this.loadFavoritesList();
      const current = this.current;
      if (current === null) return null;
      current.liked = current.liked !== true;
      this.detailController.add(new RecipeDetailDataState(current));
      return current;
    } catch {
      return null;
    }
  }
}

registerClass('RecipeBloc', RecipeBloc);
