import type { WhatsUp } from '#/data/dto/local/user';
import { useCloseOverlay } from '#/screen/widget/overlays';
import { WidgetUtils } from '#/widget_utils';
import './what_up_dialog.css';

/**
 * The news dialog of one news item: its picture with a panel of the title and message over its lower
 * part, the action button in a pill at the bottom of the card, and the dismiss button below the card.
 * Every text comes from the item; a button without a title is left out. The action button closes the
 * dialog with `WidgetUtils.positiveAction` (the main screen then opens the item's path), the dismiss
 * button with `WidgetUtils.negativeAction`.
 */
export function WhatUpDialog({ whatsUp }: { whatsUp: WhatsUp }) {
  const close = useCloseOverlay();
  const { imageUrl, title, message, buttonTitle, negativeButtonTitle } = whatsUp;
  return (
    <div
      className="what-up-dialog"
      data-page="WhatUpDialog"
      role="dialog"
      aria-labelledby="what-up-title"
      aria-describedby="what-up-message"
    >
      <div className="what-up-card">
        {imageUrl ? <img className="what-up-picture" src={imageUrl} alt="" /> : null}
        <div className="what-up-panel">
          <h2 id="what-up-title" className="app-headline3">
            {title ?? ''}
          </h2>
          <p id="what-up-message" className="app-caption">
            {message ?? ''}
          </p>
        </div>
        {buttonTitle ? (
          <div className="what-up-pill">
            <button
              type="button"
              className="what-up-action app-subtitle2"
              onClick={() => close(WidgetUtils.positiveAction)}
            >
              {buttonTitle}
            </button>
          </div>
        ) : null}
      </div>
      {negativeButtonTitle ? (
        <button
          type="button"
          className="what-up-dismiss app-subtitle2"
          onClick={() => close(WidgetUtils.negativeAction)}
        >
          {negativeButtonTitle}
        </button>
      ) : null}
    </div>
  );
}
