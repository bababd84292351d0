import type { ProductDetail } from '#/data/dto/local/product';
import { intText } from '#/core/text_forms';
import { BrandIcon } from './brand_icon';
import './points.css';

/** The price in points as the chips show it: the number followed directly by "p". */
export function pointsText(points: number | null): string {
  return `${points === null ? '' : intText(points)}p`;
}

/**
 * One product of the points shop: its picture under a veil, the stock badge (red once few are left),
 * the price chip, the name and subtitle. A tap opens the product.
 */
export function ProductCard({ product, onOpen }: { product: ProductDetail; onOpen: () => void }) {
  const quantity = product.quantity;
  return (
    <button type="button" className="product-card" onClick={onOpen}>
      <img className="product-card-picture" src={product.imageUrl ?? undefined} alt="" />
      <span className="product-card-veil" />
      {quantity !== null ? (
        <span className={`product-card-stock${quantity > 1 ? '' : ' product-card-stock-low'}`}>
          {product.quantityLeft}
        </span>
      ) : null}
      <span className="points-price-chip product-card-price">
        <BrandIcon />
        <span>{pointsText(product.pointsPrice)}</span>
      </span>
      <span className="product-card-texts">
        <span className="product-card-name app-headline6">{product.name ?? ''}</span>
        {product.subtitle !== null ? <span className="product-card-subtitle">{product.subtitle}</span> : null}
      </span>
    </button>
  );
}
