import type { Facades } from '#/data/repository/facades';
import { registerClass } from '#/core/registry';
import { Broadcast, type Stream } from '#/core/stream';
import type { SubscriptionCollection, Subscriptions } from '#/data/dto/local/subscriptions';
import { ProductRepository } from '#/data/repository/product_repository';

/** A state of the catalogue streams. */
export abstract class ProductListState {}

/** The first value a view gives its stream: nothing announced yet. */
export class ProductListInitState extends ProductListState {}

export class ProductGroupListDataState extends ProductListState {
  constructor(readonly subscriptions: Subscriptions) {
    super();
  }
}

/**
 * The app-wide catalogue of coaching subscriptions: fetched at the first ask and kept for the run;
 * it also announces the groups of the subscription product shown, with the user's choice of group.
 */
export class SubscriptionCatalogBloc {
  private readonly groupsController = new Broadcast<ProductListState>();
  private readonly catalogueController = new Broadcast<ProductListState>();
  private cached: Subscriptions | null = null;

  static fromFacades(facades: Facades): SubscriptionCatalogBloc {
    return new SubscriptionCatalogBloc(facades.one(ProductRepository));
  }

  constructor(private readonly productRepository: Pick<ProductRepository, 'getSubscriptions'>) {}

  get groups(): Stream<ProductListState> {
    return this.groupsController.stream;
  }

  get catalogue(): Stream<ProductListState> {
    return this.catalogueController.stream;
  }

  /** The catalogue, fetched once; announced on `catalogue` at every call. A failure keeps nothing. */
  async getCurrentSubscriptions(): Promise<Subscriptions> {
    this.cached ??= await this.productRepository.getSubscriptions();
    this.catalogueController.add(new ProductGroupListDataState(this.cached));
    return this.cached;
  }

  /** Announces the groups of a subscription product on `groups`. */
  getAvailable(subscriptions: Subscriptions): Promise<Subscriptions> {
    this.groupsController.add(new ProductGroupListDataState(subscriptions));
    return Promise.resolve(subscriptions);
  }

  /** Leaves `group` the only selected group of `subscriptions` and announces them again. */
  selectGroup(group: SubscriptionCollection, subscriptions: Subscriptions): void {
    for (const each of subscriptions.subscriptionGroups ?? []) {
      if (each !== null) each.selected = false;
    }
    group.selected = true;
    this.groupsController.add(new ProductGroupListDataState(subscriptions));
  }

  dispose(): void {
    this.groupsController.close();
    this.catalogueController.close();
  }
}

registerClass('SubscriptionCatalogBloc', SubscriptionCatalogBloc);
