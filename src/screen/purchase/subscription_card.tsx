/*
 * Shows the subscription groups of the catalogue as cards and turns a tapped group into the
 * options of its subscription sheet. The list asks the catalogue bloc to load once it is mounted
 * and draws whatever the bloc's stream then delivers. Each card works from its group alone and
 * builds the sheet's options only at the moment of the tap.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import {
  ProductGroupListDataState,
  ProductListInitState,
  SubscriptionCatalogBloc,
} from '#/bloc/subscription_catalog_bloc';
import { DateTime } from '#/core/date_time';
import { useBloc, useStream } from '#/core/hooks';
import { SubscriptionInfoDetail } from '#/data/dto/local/user';
import type { SubscriptionCollection } from '#/data/dto/local/subscriptions';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { PageHeader } from '#/navigator/page_header';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';
import './shop_pages.css';

/** The billing options of a group as the subscription sheet offers them: unselected, active, in order. */
export function sheetOptions(group: SubscriptionCollection): SubscriptionInfoDetail[] {
  // A missing product list counts as empty, and null products are dropped before the mapping reads
  // their fields. The expiry is the time of this call, not a date from the product.
  return (group.products ?? [])
    .filter((product) => product !== null)
    .map(
      (product) =>
        new SubscriptionInfoDetail({
          title: product.title,
          subtitle: product.salePitch,
          expiry: DateTime.now(),
          id: product.id,
          productId: product.productUuid,
          active: true,
          price: product.price,
          selected: false,
        }),
    );
}

/** The card of one subscription group; a tap opens its subscription sheet. */
export function SubscriptionCard({ group }: { group: SubscriptionCollection }) {
  const navigation = useNavigation();
  // The options are built anew for each tap, so every opening starts with nothing selected. The
  // result of the dialog is not waited for.
  return (
    <button
      type="button"
      className="subscription-card"
      onClick={() =>
        void WidgetUtils.showBTSubscriptionDialog(navigation, group.productId ?? '', sheetOptions(group))
      }
    >
      {group.imageUrl === null ? null : (
        <img className="subscription-card-image" src={group.imageUrl} alt="" />
      )}
      <span className="subscription-card-title app-headline">{group.title}</span>
      <span className="subscription-card-text app-caption">{group.promotionalText}</span>
    </button>
  );
}

/** The whole catalogue of subscription groups, one card each. */
export function SubscriptionList() {
  const bloc = useBloc(SubscriptionCatalogBloc);
  const state = useStream(bloc.catalogue, new ProductListInitState());
  useEffect(() => {
    // A failed load is only logged. If no data state arrives, the page stays without cards and
    // data-loaded stays 'false'.
    bloc
      .getCurrentSubscriptions()
      .catch((error: unknown) => logger.log('No subscriptions could be loaded', error));
  }, [bloc]);
  // Any state other than the data state gives an empty list, so the header is drawn at once and
  // the cards follow. Null groups are removed here because SubscriptionCard reads its group
  // without a check.
  const groups =
    state instanceof ProductGroupListDataState
      ? (state.subscriptions.subscriptionGroups ?? []).filter((group) => group !== null)
      : [];
  return (
    <>
      <PageHeader plain title={i18n('Subscriptions')} />
      <IonContent
        data-page="SubscriptionList"
        data-loaded={state instanceof ProductGroupListDataState ? 'true' : 'false'}
      >
        <div className="subscription-list">
          {groups.map((group, index) => (
            <SubscriptionCard key={group.offeringId ?? index} group={group} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
