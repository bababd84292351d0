import type { ProductDetail } from '#/data/dto/local/product';
import { ClassHeroCard } from './class_hero_card';

/** The classes of one category, one card each, in list order. */
export function ClassListDetailPage({ classes }: { classes: readonly ProductDetail[] }) {
  return (
    <div className="class-list-detail">
      {classes.map((product, index) => (
        <ClassHeroCard key={product.id ?? index} product={product} />
      ))}
    </div>
  );
}
