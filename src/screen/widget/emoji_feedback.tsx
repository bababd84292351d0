import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { i18n } from '#/data/translations.i18n';
import { animationFrames, type FrameScheduler } from '#/core/animation_frames';
import { useAppTheme } from '#/theme/media';
import { cssColor, type Color } from '#/theme/styles';
import './emoji_feedback.css';

/** One face of the scale: its label (translated) and its small and big pictures. */
export interface EmojiModel {
  readonly label: string;
  readonly smallImage: string;
  readonly bigImage: string;
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

const faces: readonly (readonly [string, string])[] = [
  ['Terrible', 'worried'],
  ['Bad', 'sad'],
  ['OK', 'ambitious'],
  ['Good', 'smile'],
  ['Awesome', 'surprised'],
];

let reactionsList: readonly EmojiModel[] | null = null;

/**
 * The five faces from "Terrible" to "Awesome", made on first use: their labels keep the language that
 * was current then.
 */
export function reactions(): readonly EmojiModel[] {
  reactionsList ??= faces.map(([label, picture]) => ({
    label: i18n(label),
    smallImage: asset(`${picture}.png`),
    bigImage: asset(`${picture}_big.png`),
  }));
  return reactionsList;
}

/** Forgets the faces, so that the next use looks the labels up again (tests). */
export function resetReactionsForTests(): void {
  reactionsList = null;
}

/** The width of one face's button; the scale is five of them. */
export const faceWidth = 60;
/** The glide of the big face, in ms. */
export const glideDuration = 250;

/**
 * How far a face has faded back from the big face at `position`: 0 while the big face is within 30
 * pixels of it, 1 from 50 pixels on.
 */
export function emojiFade(face: number, position: number): number {
  const distance = faceWidth * Math.abs(face - position);
  return Math.min(1, Math.max(0, (distance - 30) / 20));
}

/** The small picture's scale about its centre at a fade: a quarter under the big face, whole far away. */
export function emojiScale(fade: number): number {
  return 0.25 + 0.75 * fade;
}

/** The gap between a small picture and its label at a fade. */
export function labelGap(fade: number): number {
  return 16 - 10 * fade;
}

/** A colour between two, channel by channel. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * A row of five faces from "Terrible" to "Awesome"; a big face glides to the one tapped, which is
 * reported at once. "OK" shows big until the first tap, which alone reports a choice.
 */
export function EmojiFeedback({
  onChange,
  width = 300,
  frames = animationFrames,
}: {
  onChange?: (index: number) => void;
  width?: number;
  frames?: FrameScheduler;
}) {
  const [position, setPosition] = useState(2);
  const [chosen, setChosen] = useState<number | null>(null);
  const positionRef = useRef(2);
  const stopGlide = useRef<(() => void) | null>(null);
  const theme = useAppTheme();
  // The label of a face far from the big one; the table's grey 0xFF9E9E9E is too faint on a light page.
  const farLabel: Color = theme.brightness === 'light' ? 0xff757575 : 0xff9e9e9e;
  const nearLabel = theme.textTheme.subtitle1.color;

  useEffect(() => () => stopGlide.current?.(), []);

  const moveTo = (index: number) => {
    stopGlide.current?.();
    const from = positionRef.current;
    let start: number | null = null;
    let cancel = () => undefined as void;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / glideDuration);
      positionRef.current = from + (index - from) * progress;
      setPosition(positionRef.current);
      if (progress < 1) cancel = frames(step);
      else stopGlide.current = null;
    };
    cancel = frames(step);
    stopGlide.current = () => cancel();
    setChosen(index);
    onChange?.(index);
  };

  const faceList = reactions();
  return (
    <div className="emoji-feedback" style={{ width }} role="group">
      <div className="emoji-feedback-line" />
      <div className="emoji-feedback-row">
        {faceList.map((face, index) => {
          const fade = emojiFade(index, position);
          return (
            <button
              key={face.label}
              type="button"
              className="emoji-button"
              aria-pressed={chosen === index}
              onClick={() => moveTo(index)}
            >
              <img
                className="emoji-button-picture"
                src={face.smallImage}
                alt=""
                style={{ transform: `scale(${emojiScale(fade)})` }}
              />
              <span
                className="emoji-button-label app-caption"
                style={{ marginTop: labelGap(fade), color: cssColor(lerpColor(nearLabel, farLabel, fade)) }}
              >
                {face.label}
              </span>
            </button>
          );
        })}
      </div>
      <div
        className="emoji-feedback-big"
        style={{ '--emoji-position': String(position) } as CSSProperties}
        aria-hidden="true"
      >
        {faceList.map((face, index) => (
          <img
            key={face.label}
            src={face.bigImage}
            alt=""
            style={{ opacity: 1 - emojiFade(index, position) }}
          />
        ))}
      </div>
    </div>
  );
}
