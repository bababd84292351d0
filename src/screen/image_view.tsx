import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { close as closeGlyph } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { useElementSize } from '#/core/element_size';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import {
  clampPan,
  clampScale,
  closesOnRelease,
  panLimit,
  pictureScales,
  type PictureScales,
  type Size,
} from './image_view_gestures';
import './image_view.css';

/**
 * A full-screen page showing one picture on black: pinch (or wheel, or double tap) to zoom between the
 * whole picture and the picture filling the view, drag to pan a zoomed picture, and a vertical fling
 * or a drag past 0.8 of the height closes the page. Open it with `NavigationRouter.showFullScreen`.
 */
export function ImageView({
  image,
  tag,
}: {
  /** The picture's address: a web address, or an address of a picture in memory or on the device. */
  image: string;
  /** The identity of the picture's page; pages of different tags are different pages. */
  tag?: string | null;
}) {
  const { close } = usePageResult();
  return (
    <>
      <PageHeader
        start={
          <IonButton aria-label={i18n('Close')} onClick={() => close()}>
            <IonIcon slot="icon-only" icon={closeGlyph} aria-hidden="true" />
          </IonButton>
        }
        end={
          <IonButton aria-label={i18n('Close')} onClick={() => close()}>
            <IonIcon slot="icon-only" icon={closeGlyph} className="image-view-close" aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="image-view" scrollY={false}>
        <DismissiblePicture key={tag ?? ''} image={image} onDismissed={() => close()} />
      </IonContent>
    </>
  );
}

interface Point {
  x: number;
  y: number;
}

/** What a one-finger drag does, decided once it has moved past the slop. */
type DragMode = 'undecided' | 'pan' | 'dismiss';

const dragSlop = 8;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

interface GestureState {
  scale: number;
  pan: Point;
  drag: number;
}

/** Where a gesture on the picture stands. */
interface Gesture extends GestureState {
  pointers: Map<number, Point>;
  mode: DragMode;
  /** Where the one-finger drag began, and the pan then. */
  start: Point;
  startPan: Point;
  pinch: { distance: number; scale: number; centre: Point; pan: Point } | null;
  /** The last positions of a drag that moves the page, for its speed. */
  samples: { y: number; time: number }[];
  closing: boolean;
}

/** Writes the picture's scale and pan and the page's drag offset into the DOM. */
function paintGesture(
  state: GestureState,
  img: HTMLImageElement | null,
  page: HTMLDivElement | null,
  natural: Size | null,
  view: Size | null,
  animated: boolean,
): void {
  if (img === null || page === null || natural === null) return;
  const easing = 'transform 200ms ease-out';
  img.style.transition = animated ? easing : 'none';
  page.style.transition = animated ? `${easing}, opacity 200ms ease-out` : 'none';
  img.style.width = `${natural.width}px`;
  img.style.height = `${natural.height}px`;
  img.style.transform = `translate(-50%, -50%) translate(${state.pan.x}px, ${state.pan.y}px) scale(${state.scale})`;
  page.style.transform = `translateY(${state.drag}px)`;
  const height = view?.height ?? 1;
  page.style.opacity = String(1 - Math.min(0.6, Math.abs(state.drag) / height));
}

/** The picture in a page that a vertical fling closes; zooming and panning stay on the picture. */
function DismissiblePicture({ image, onDismissed }: { image: string; onDismissed: () => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const view = useElementSize(frame);
  const [natural, setNatural] = useState<Size | null>(null);
  const scales: PictureScales | null = view && natural ? pictureScales(natural, view) : null;
  const gesture = useRef<Gesture>({
    scale: 0,
    pan: { x: 0, y: 0 },
    drag: 0,
    pointers: new Map(),
    mode: 'undecided',
    start: { x: 0, y: 0 },
    startPan: { x: 0, y: 0 },
    pinch: null,
    samples: [],
    closing: false,
  });

  const paint = (animated: boolean) =>
    paintGesture(gesture.current, picture.current, frame.current, natural, view, animated);

  // A new picture or view size starts at the initial scale.
  useEffect(() => {
    if (natural === null || view === null) return;
    const state = gesture.current;
    state.scale = pictureScales(natural, view).initial;
    state.pan = { x: 0, y: 0 };
    paintGesture(state, picture.current, frame.current, natural, view, false);
  }, [natural, view]);

  const limits = (scale: number) =>
    natural && view
      ? { x: panLimit(natural.width, scale, view.width), y: panLimit(natural.height, scale, view.height) }
      : { x: 0, y: 0 };

  const zoomTo = (scale: number, animated: boolean) => {
    if (scales === null) return;
    const state = gesture.current;
    state.scale = clampScale(scale, scales);
    const limit = limits(state.scale);
    state.pan = { x: clampPan(state.pan.x, limit.x), y: clampPan(state.pan.y, limit.y) };
    paint(animated);
  };

  const local = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (state.closing || scales === null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.pointers.set(event.pointerId, local(event));
    const points = [...state.pointers.values()];
    if (points.length === 2 && points[0] && points[1]) {
      state.pinch = {
        distance: distance(points[0], points[1]),
        scale: state.scale,
        centre: midpoint(points[0], points[1]),
        pan: { ...state.pan },
      };
      state.drag = 0;
      state.mode = 'pan';
      paint(true);
    } else if (points.length === 1) {
      state.mode = 'undecided';
      state.start = local(event);
      state.startPan = { ...state.pan };
      state.samples = [{ y: event.clientY, time: event.timeStamp }];
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (!state.pointers.has(event.pointerId) || state.closing || scales === null) return;
    state.pointers.set(event.pointerId, local(event));
    const points = [...state.pointers.values()];
    if (state.pinch !== null && points[0] && points[1]) {
      const { pinch } = state;
      const centre = midpoint(points[0], points[1]);
      state.scale = clampScale(
        (pinch.scale * distance(points[0], points[1])) / Math.max(1, pinch.distance),
        scales,
      );
      const limit = limits(state.scale);
      state.pan = {
        x: clampPan(pinch.pan.x + centre.x - pinch.centre.x, limit.x),
        y: clampPan(pinch.pan.y + centre.y - pinch.centre.y, limit.y),
      };
      paint(false);
      return;
    }
    const dx = event.clientX - state.start.x;
    const dy = event.clientY - state.start.y;
    if (state.mode === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
      // A vertical drag of a picture that does not overflow vertically moves the page; any other drag is the picture's.
      state.mode = Math.abs(dy) > Math.abs(dx) && limits(state.scale).y === 0 ? 'dismiss' : 'pan';
    }
    if (state.mode === 'dismiss') {
      state.drag = dy;
      state.samples = [...state.samples, { y: event.clientY, time: event.timeStamp }].slice(-5);
    } else {
      const limit = limits(state.scale);
      state.pan = {
        x: clampPan(state.startPan.x + dx, limit.x),
        y: clampPan(state.startPan.y + dy, limit.y),
      };
    }
    paint(false);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (!state.pointers.delete(event.pointerId)) return;
    if (state.pinch !== null) {
      if (state.pointers.size < 2) state.pinch = null;
      if (state.pointers.size === 1) {
        const [rest] = [...state.pointers.values()];
        state.start = rest ?? state.start;
        state.startPan = { ...state.pan };
        state.mode = 'pan';
      }
      return;
    }
    if (state.mode !== 'dismiss') return;
    const first = state.samples[0];
    const last = state.samples[state.samples.length - 1];
    const elapsed = first && last ? last.time - first.time : 0;
    const velocity = first && last && elapsed > 0 ? ((last.y - first.y) / elapsed) * 1000 : 0;
    const height = view?.height ?? 0;
    if (closesOnRelease(state.drag, velocity, height)) {
      state.closing = true;
      state.drag = Math.sign(state.drag || velocity) * height;
      paint(true);
      window.setTimeout(onDismissed, 200);
    } else {
      state.drag = 0;
      paint(true);
    }
    state.mode = 'undecided';
  };

  const onDoubleClick = () => {
    if (scales === null) return;
    const zoomedIn = gesture.current.scale > scales.min + 1e-6;
    zoomTo(zoomedIn ? scales.min : scales.max, true);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (scales === null) return;
    zoomTo(gesture.current.scale * Math.exp(-event.deltaY / 500), false);
  };

  return (
    <div
      ref={frame}
      className="image-view-frame"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onDoubleClick={onDoubleClick}
      onWheel={onWheel}
    >
      <img
        ref={picture}
        className="image-view-picture"
        src={image}
        alt={i18n('Picture')}
        draggable={false}
        hidden={natural === null}
        onLoad={(event) =>
          setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
        }
      />
    </div>
  );
}
