import type { WhatsUp } from '#/data/dto/local/user';
import { currentNavigation } from '#/navigator/navigation_router';
import { useCloseOverlay } from '#/screen/widget/overlays';
import './what_up_dialog.css';

/**
 * The news dialog of one news item: its picture, title and message, the action button (closes, then
 * opens the item's path) and the dismiss button. Every text comes from the item; it closes without a
 * result.
 */
export function WhatUpDialog({ whatsUp }: { whatsUp: WhatsUp }) {
  const close = useCloseOverlay();
  const path = whatsUp.buttonPath ?? '';
  return (
    <div className="what-up-dialog" data-page="WhatUpDialog" role="dialog" aria-labelledby="what-up-title">
      <div className="what-up-card">
        {whatsUp.imageUrl ? <img className="what-up-picture" src={whatsUp.imageUrl} alt="" /> : null}
        <div className="what-up-panel">
          <h2 id="what-up-title" className="app-headline3">
            {whatsUp.title ?? ''}
          </h2>
          <p className="app-caption">{whatsUp.message ?? ''}</p>
          {whatsUp.buttonTitle ? (
            <button
              type="button"
              className="what-up-action"
              onClick={() => {
                close(undefined);
                if (path !== '') currentNavigation().route(path);
              }}
            >
              {whatsUp.buttonTitle}
            </button>
          ) : null}
        </div>
      </div>
      <button type="button" className="what-up-dismiss" onClick={() => close(undefined)}>
        {whatsUp.negativeButtonTitle ?? ''}
      </button>
    </div>
  );
}
