import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useState } from 'react';
import { ProgramPicture } from '#/screen/exercise/program_picture';
import './program_share_view.css';

/** The tile's background colours; every drawing picks one of them at random. */
const tileColors = ['#213333'] as const;

/**
 * The compact tile of a program in the chat and in profiles: the name, the number of workouts and
 * " Workouts" (not translated), a round play button, and the picture over the upper left corner.
 */
export function ProgramShareView({
  name,
  numberOfWorkouts,
  imageUrl,
  onPlay,
}: {
  name: string;
  numberOfWorkouts: number;
  imageUrl: string | null;
  onPlay: () => void;
}) {
  const [color] = useState(() => tileColors[Math.floor(Math.random() * tileColors.length)] ?? tileColors[0]);
  return (
    <div className="program-share-view">
      <div className="program-share-tile" style={{ backgroundColor: color }}>
        <span className="program-share-name">{name}</span>
        <span className="program-share-count">{`${numberOfWorkouts} Workouts`}</span>
        <button type="button" className="program-share-play" aria-label={name} onClick={onPlay}>
          <IonIcon icon={play} aria-hidden="true" />
        </button>
      </div>
      <span className="program-share-ring">
        <ProgramPicture url={imageUrl} className="program-share-picture" />
      </span>
    </div>
  );
}
