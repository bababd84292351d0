import { IonIcon } from '@ionic/react';
import { imageOutline, play } from 'ionicons/icons';
import { useState } from 'react';
import './exercise.css';

/**
 * An exercise's picture cropped to a square box with rounded corners and a play mark over it; a
 * picture symbol where there is none or it cannot be loaded. A tap runs `onTap` (the detail dialog).
 * Like a program's picture, it loads once its page is laid out.
 */
export function ExercisePicture({
  url,
  size,
  radius,
  name,
  onTap,
  markSize = 18,
}: {
  url: string | null;
  size: number;
  radius: number;
  /** The exercise's name, for the button's accessible name. */
  name: string;
  onTap: () => void;
  markSize?: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="exercise-picture"
      style={{ width: size, height: size, borderRadius: radius }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      aria-label={name}
    >
      {url === null || url === '' || failed ? (
        <IonIcon className="exercise-picture-missing" icon={imageOutline} aria-hidden="true" />
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
      <span
        className="exercise-picture-play"
        style={{ width: markSize + 6, height: markSize + 6 }}
        aria-hidden="true"
      >
        <IonIcon icon={play} style={{ fontSize: markSize - 4 }} />
      </span>
    </button>
  );
}
