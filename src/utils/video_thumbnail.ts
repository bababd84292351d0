/** How a frame of a video becomes a picture. */
export interface ThumbnailOptions {
  /** The moment of the frame, from the start; a shorter video gives its last frame. */
  timeMs: number;
  /** The picture's type, as `HTMLCanvasElement.toDataURL` takes it. */
  type: string;
  /** The encoder's quality, 0 to 1. */
  quality: number;
  /** The picture is at most this high; its width follows the video's aspect ratio. */
  maxHeight: number;
  /** How long to wait for the frame before giving up. */
  timeoutMs?: number;
}

/** Where the video and the canvas come from (the document, or a test's stand-ins). */
export interface FrameSurfaces {
  createVideo(): HTMLVideoElement;
  createCanvas(): HTMLCanvasElement;
}

const documentSurfaces: FrameSurfaces = {
  createVideo: () => document.createElement('video'),
  createCanvas: () => document.createElement('canvas'),
};

/** The size of the picture of a `width` × `height` frame at most `maxHeight` high. */
export function thumbnailSize(
  width: number,
  height: number,
  maxHeight: number,
): { width: number; height: number } {
  const shown = Math.min(height, maxHeight);
  return { width: Math.round((width * shown) / height), height: Math.round(shown) };
}

/**
 * A picture of the video at `url` at `options.timeMs`, as a data address: the frame is drawn on a
 * canvas and encoded as `options.type`. Answers null, never fails, when the video cannot be read,
 * has no picture, does not reach the frame in time, or its frame cannot be read back (a video from
 * another origin that does not allow it).
 */
export function videoThumbnail(
  url: string,
  options: ThumbnailOptions,
  surfaces: FrameSurfaces = documentSurfaces,
): Promise<string | null> {
  return new Promise((resolve) => {
    const video = surfaces.createVideo();
    let done = false;
    const finish = (picture: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(picture);
    };
    const timer = setTimeout(() => finish(null), options.timeoutMs ?? 15_000);
    video.addEventListener('error', () => finish(null));
    video.addEventListener('loadedmetadata', () => {
      const end = Number.isFinite(video.duration) ? video.duration : Infinity;
      video.currentTime = Math.min(options.timeMs / 1000, end);
    });
    video.addEventListener('seeked', () => finish(drawFrame(video, options, surfaces)));
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.src = url;
    video.load();
  });
}

function drawFrame(video: HTMLVideoElement, options: ThumbnailOptions, surfaces: FrameSurfaces) {
  if (video.videoWidth <= 0 || video.videoHeight <= 0) return null;
  const size = thumbnailSize(video.videoWidth, video.videoHeight, options.maxHeight);
  const canvas = surfaces.createCanvas();
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  try {
    context.drawImage(video, 0, 0, size.width, size.height);
    const picture = canvas.toDataURL(options.type, options.quality);
    return picture.startsWith('data:image/') ? picture : null;
  } catch {
    // A frame of another origin taints the canvas: it cannot be read back.
    return null;
  }
}
