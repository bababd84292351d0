import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { ProductDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import type { Navigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { SharePortContext, useViewService } from '#/screen/widget/view_services';
import { useSnackBar } from '#/screen/widget/snack_bar';
import { WidgetUtils } from '#/widget_utils';
import { logger } from '#/core/logger';

/** The subject of a shared product. */
const shareSubject = 'KelvraApp';

/** The round Share button of a product page: the share sheet with the product's share text and link. */
export function ShareButton({ product }: { product: ProductDetail }) {
  const share = useViewService(SharePortContext, 'the share sheet');
  const { snack, show } = useSnackBar();
  const onShare = () => {
    const data = product.shareData;
    share.share({ text: `${data?.shareText ?? ''} ${data?.link ?? ''}`, subject: shareSubject }).then(
      (outcome) => {
        if (outcome === 'copied') show(i18n('Copied to clipboard'));
      },
      (error: unknown) => logger.warn('The product could not be shared', error),
    );
  };
  return (
    <>
      {WidgetUtils.fabButtonWidget(
        i18n('Share'),
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />,
        onShare,
      )}
      {snack}
    </>
  );
}

/** One related product in a product page's grid: its picture, name and subtitle; a tap opens its page. */
export function RelatedTile({ product, navigation }: { product: ProductDetail; navigation: Navigation }) {
  return (
    <li>
      <button
        type="button"
        className="event-related-tile"
        onClick={() => navigation.route(`${RoutePrefix.ProductDetail}${product.id ?? ''}/`)}
      >
        <img className="event-related-picture" src={product.imageUrl ?? undefined} alt="" />
        <span className="event-related-name">{product.name ?? ''}</span>
        <span className="event-related-subtitle">{product.subtitle ?? ''}</span>
      </button>
    </li>
  );
}
