import type { Points } from '#/data/dto/local/user';
import { intText } from '#/core/text_forms';
import { i18n } from '#/data/translations.i18n';
import { BrandIcon } from './brand_icon';
import './points.css';

/** The balance of `points` ("0" without a record) in two nested rounded boxes, with the brand's mark. */
export function MyPointsBubble({ points }: { points?: Points | null }) {
  const total = points?.totalPoints ?? null;
  return (
    <div className="my-points-bubble">
      <div className="my-points-bubble-outer">
        <div className="my-points-bubble-inner">
          <BrandIcon />
          <span className="my-points-bubble-balance app-headline5">
            {total === null ? '0' : intText(total)}
          </span>
          <span className="my-points-bubble-unit">{i18n('points')}</span>
        </div>
      </div>
    </div>
  );
}
