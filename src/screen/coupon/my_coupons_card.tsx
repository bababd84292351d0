import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { Coupon } from '#/data/dto/local/user';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { CouponTransferPage } from './coupon_transfer_page';
import './my_coupons_card.css';

/**
 * The coupons the user still holds, a row each in the order held (count, name and a link to the
 * coupon's product page). With `canTransfer` a tap elsewhere on the card opens the coupon transfer;
 * without it such a tap does nothing.
 */
export function MyCouponsCard({
  coupons,
  canTransfer,
}: {
  coupons: readonly (Coupon | null)[];
  canTransfer: boolean;
}) {
  useLocale();
  const navigation = useNavigation();
  const heading = i18n('Coupons left');
  return (
    <section className="my-coupons-card" aria-label={heading} data-can-transfer={String(canTransfer)}>
      {canTransfer && (
        // Covers the card under the rows' own buttons, so that a tap anywhere else opens the transfer.
        <button
          type="button"
          className="my-coupons-card-open"
          aria-label={i18n('Coupon Transfer')}
          onClick={() => navigation.navigateTo(<CouponTransferPage />)}
        />
      )}
      <h2 className="my-coupons-card-heading app-subtitle1">{heading}</h2>
      <ul className="my-coupons-card-rows">
        {coupons.map((coupon, index) =>
          coupon === null ? null : (
            <li className="my-coupons-card-row" key={`${coupon.productUuid ?? ''}-${index}`}>
              <span className="my-coupons-card-count">{coupon.count ?? 0}</span>
              <span className="my-coupons-card-name">{coupon.name ?? ''}</span>
              <button
                type="button"
                className="my-coupons-card-info"
                aria-label={`${coupon.name ?? ''}: ${i18n('Show details')}`}
                onClick={() => navigation.route(`/product/detail/${coupon.productUuid ?? ''}/`)}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </li>
          ),
        )}
      </ul>
    </section>
  );
}
