import { IonIcon } from '@ionic/react';
import { close as closeIcon, star, starOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useCloseOverlay } from '#/screen/widget/overlays';

/**
 * The rating sheet: a picture, a title and a question, five stars and a comment; once a star is
 * chosen, the submit button, the reaction to the rating when there is one and, for 1 to 3 stars,
 * the alternative button when it has a label. Each button closes the sheet, then reports.
 */
export function RatingDialog({
  title,
  description,
  image,
  submitButton,
  alternativeButton,
  positiveComment,
  negativeComment,
  onSubmitPressed,
  onAlternativePressed,
}: {
  title: string;
  description: string;
  image: ReactNode;
  submitButton: string;
  /** Empty hides the alternative button. */
  alternativeButton: string;
  /** The reaction to 4 and 5 stars; empty shows none. */
  positiveComment: string;
  /** The reaction to 1 to 3 stars; empty shows none. */
  negativeComment: string;
  onSubmitPressed: (rating: number, comment: string) => void;
  onAlternativePressed: () => void;
}) {
  const close = useCloseOverlay();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const reaction = rating < 4 ? negativeComment : positiveComment;
  return (
    <div className="rating-dialog" data-page="RatingDialog">
      <button
        type="button"
        className="rating-close"
        aria-label={i18n('Close')}
        onClick={() => close(undefined)}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      {image}
      <h2 className="rating-title">{title}</h2>
      <p className="rating-description">{description}</p>
      <div className="rating-stars" role="radiogroup" aria-label={title}>
        {[1, 2, 3, 4, 5].map((value) => (
          <button
            type="button"
            key={value}
            role="radio"
            aria-checked={rating === value}
            aria-label={`${value}`}
            className={value <= rating ? 'rating-star rating-star-on' : 'rating-star'}
            onClick={() => setRating(value)}
          >
            <IonIcon icon={value <= rating ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <textarea
        rows={5}
        autoCapitalize="sentences"
        enterKeyHint="done"
        aria-label={i18n('Comments')}
        placeholder={i18n('Comments')}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      {rating === 0 ? null : (
        <>
          <button
            type="button"
            className="rating-submit"
            onClick={() => {
              close(undefined);
              onSubmitPressed(rating, comment);
            }}
          >
            {submitButton}
          </button>
          {reaction === '' ? null : <p className="rating-reaction">{reaction}</p>}
          {rating <= 3 && alternativeButton !== '' ? (
            <button
              type="button"
              className="rating-alternative"
              onClick={() => {
                close(undefined);
                onAlternativePressed();
              }}
            >
              {alternativeButton}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
