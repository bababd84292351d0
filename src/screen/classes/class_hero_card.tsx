/*
 * Draws a class from its product alone and keeps no state. Missing texts render empty, a missing
 * picture is left out, and the badge needs `online` to be exactly true, so null shows none.
 */
import type { ProductDetail } from '#/data/dto/local/product';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';

/** One class as a picture card; a tap opens its product page. Online classes carry a LIVE badge. */
export function ClassHeroCard({ product }: { product: ProductDetail }) {
  // The tap joins the route prefix, the id and a closing slash: id 42 ends the path in "42/".
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className="class-hero-card"
      onClick={() => navigation.route(`${RoutePrefix.ProductDetail}${product.id ?? ''}/`)}
    >
      {product.imageUrl ? <img className="class-hero-picture" src={product.imageUrl} alt="" /> : null}
      <span className="class-hero-shade" aria-hidden="true" />
      <span className="class-hero-name app-headline3">{product.name ?? ''}</span>
      <span className="class-hero-subtitle">{product.subtitle ?? ''}</span>
      {product.online === true ? (
        <span className="class-hero-live">
          <span className="class-hero-live-dot" aria-hidden="true" />
          LIVE
        </span>
      ) : null}
    </button>
  );
}
