import { useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { useCloseOverlay } from '#/screen/widget/overlays';

/**
 * The rating page: an image, a title and a description, five stars and a comment; once a star is
 * chosen, the submit button and the comment on the rating (and, for 1 to 3 stars, the alternative).
 */
export function RatingDialog({
  title,
  description,
  image,
  submitText,
  alternativeText,
  positiveComment,
  negativeComment,
  onSubmitted,
  onAlternativePressed,
}: {
  title: string;
  description: string;
  image: string | null;
  submitText: string;
  alternativeText: string;
  positiveComment: string;
  negativeComment: string;
  onSubmitted: (rating: number, comment: string) => void;
  onAlternativePressed: () => void;
}) {
  const close = useCloseOverlay();
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <div className="rating-dialog" data-page="RatingDialog">
      <button
        type="button"
        className="rating-close"
        aria-label={i18n('Close')}
        onClick={() => close(undefined)}
      >
        ✕
      </button>
      {image === null ? null : <img className="rating-image" src={image} alt="" />}
      <h2>{title}</h2>
      <p>{description}</p>
      <div className="rating-stars" role="radiogroup" aria-label={title}>
        {[1, 2, 3, 4, 5].map((value) => (
          <button
            type="button"
            key={value}
            role="radio"
            aria-checked={stars === value}
            aria-label={`${value}`}
            className={value <= stars ? 'rating-star rating-star-on' : 'rating-star'}
            onClick={() => setStars(value)}
          >
            ★
          </button>
        ))}
      </div>
      <textarea
        rows={5}
        aria-label={i18n('Comments')}
        placeholder={i18n('Comments')}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      {stars === 0 ? null : (
        <>
          <p>{stars >= 4 ? positiveComment : negativeComment}</p>
          <button
            type="button"
            className="live-main-button"
            onClick={() => {
              close(undefined);
              onSubmitted(stars, comment);
            }}
          >
            {submitText}
          </button>
          {stars <= 3 && alternativeText !== '' ? (
            <button
              type="button"
              className="live-text-button"
              onClick={() => {
                close(undefined);
                onAlternativePressed();
              }}
            >
              {alternativeText}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
