/*
 * Drives `videoThumbnail` with a fake video and canvas passed as its third argument, so loading,
 * seeking, drawing and encoding run without real media. `surfaces` builds both fakes and returns
 * them with records of the drawing and encoding calls, which the tests compare with the options
 * asked for. Failure cases expect a null result, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { thumbnailSize, videoThumbnail, type FrameSurfaces } from './video_thumbnail';

/** A video that loads its metadata when asked and seeks at once, and a canvas that records its drawing. */
function surfaces(
  video: { duration?: number; width?: number; height?: number; fails?: boolean; stalls?: boolean } = {},
  canvas: { context?: boolean; encode?: () => string } = {},
) {
  const drawn: unknown[][] = [];
  const encoded: unknown[][] = [];
  class FakeVideo extends EventTarget {
    duration = video.duration ?? 60;
    videoWidth = video.width ?? 1280;
    videoHeight = video.height ?? 720;
    currentTime = 0;
    crossOrigin: string | null = null;
    src = '';
    removeAttribute() {}
    load() {
      if (this.src === '' || video.stalls === true) return;
      // The error fires inside `load()` itself, while metadata follows in a microtask, so the code
      // under test must attach its error listener before it calls `load()`.
      if (video.fails === true) return void this.dispatchEvent(new Event('error'));
      queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
    }
  }
  const element = new FakeVideo();
  let time = 0;
  // Replaces the plain field with an accessor, so that assigning a time acts as a seek and
  // `seeked` follows one microtask later.
  Object.defineProperty(element, 'currentTime', {
    get: () => time,
    set: (value: number) => {
      time = value;
      queueMicrotask(() => element.dispatchEvent(new Event('seeked')));
    },
  });
  // `Object.assign` adds the canvas methods to this very object, so the size set on the canvas can
  // be read here afterwards.
  const surface = { width: 0, height: 0 };
  const made: FrameSurfaces = {
    createVideo: () => element as unknown as HTMLVideoElement,
    createCanvas: () =>
      Object.assign(surface, {
        getContext: () =>
          canvas.context === false ? null : { drawImage: (...args: unknown[]) => drawn.push(args) },
        toDataURL: (...args: unknown[]) => {
          encoded.push(args);
          return (canvas.encode ?? (() => 'data:image/webp;base64,AAAA'))();
        },
      }) as unknown as HTMLCanvasElement,
  };
  return { made, element, surface, drawn, encoded };
}

const options = { timeMs: 10_000, type: 'image/webp', quality: 0.75, maxHeight: 390 };

afterEach(() => vi.useRealTimers());

describe('a video thumbnail', () => {
  it('draws the frame at the asked moment, no higher than allowed, and encodes it as asked', async () => {
    const { made, element, surface, drawn, encoded } = surfaces();
    expect(await videoThumbnail('https://media.example/a.mp4', options, made)).toBe(
      'data:image/webp;base64,AAAA',
    );
    // `currentTime` counts seconds, so 10 000 ms is 10, well within the fake's default duration of
    // 60.
    expect(element.currentTime).toBe(10);
    expect(element.crossOrigin).toBe('anonymous');
    // 1280 × 390 / 720 is 693.3, rounded to 693.
    expect(surface).toMatchObject({ width: 693, height: 390 });
    expect(drawn).toEqual([[element, 0, 0, 693, 390]]);
    expect(encoded).toEqual([['image/webp', 0.75]]);
  });

  it('takes the last frame of a video shorter than the moment', async () => {
    const { made, element } = surfaces({ duration: 4.5 });
    expect(await videoThumbnail('a.webm', options, made)).not.toBeNull();
    // The asked 10 s lies past the end, so the seek stops at the duration.
    expect(element.currentTime).toBe(4.5);
  });

  it.each([
    { what: 'a video that cannot be read', video: { fails: true }, canvas: {} },
    { what: 'a video without a picture', video: { width: 0, height: 0 }, canvas: {} },
    { what: 'no drawing context', video: {}, canvas: { context: false } },
    {
      what: 'a frame of another origin',
      video: {},
      canvas: {
        encode: () => {
          // Browsers throw this from `toDataURL` once a frame of another origin has been drawn
          // without CORS permission.
          throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
        },
      },
    },
    { what: 'an empty encoding', video: {}, canvas: { encode: () => 'data:,' } },
  ])('is none for $what', async ({ video, canvas }) => {
    // `data:,` is what `toDataURL` returns for a canvas without pixels, so a returned string alone
    // does not mean a picture.
    expect(await videoThumbnail('a.mp4', options, surfaces(video, canvas).made)).toBeNull();
  });

  it('is none when the frame does not come in time', async () => {
    // Must come before the call, so that its timeout is set on the fake clock. The stalled video
    // fires no event, which leaves the timeout to settle the promise.
    vi.useFakeTimers();
    const picture = videoThumbnail('a.mp4', { ...options, timeoutMs: 5000 }, surfaces({ stalls: true }).made);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await picture).toBeNull();
  });

  it.each([
    [1280, 720, 390, { width: 693, height: 390 }],
    [320, 240, 390, { width: 320, height: 240 }],
    [720, 1280, 390, { width: 219, height: 390 }],
  ])('of a %i × %i frame at most %i high is %o', (width, height, maxHeight, size) => {
    // A frame of 240 fits under 390 and is not enlarged; the upright one gives 720 × 390 / 1280 =
    // 219.4, rounded to 219.
    expect(thumbnailSize(width, height, maxHeight)).toEqual(size);
  });
});
