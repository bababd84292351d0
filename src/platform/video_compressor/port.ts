/** What the compressor tells of a video file. */
export interface MediaInfo {
  /** The file's path. */
  readonly path: string | null;
  /** The picture's size in pixels. */
  readonly width: number | null;
  readonly height: number | null;
}

/** The compressor's quality scale, lowest first. */
export const VideoQuality = {
  low: 'low',
  /** At most 640 × 480 pixels, keeping the aspect ratio. */
  medium: 'medium',
  high: 'high',
} as const;
export type VideoQuality = (typeof VideoQuality)[keyof typeof VideoQuality];

export interface VideoCompression {
  readonly quality: VideoQuality;
  readonly frameRate: number;
}

/** A compression was asked for while another one was running. */
export class VideoCompressorBusyError extends Error {
  constructor() {
    super('Another video compression is running');
    this.name = 'VideoCompressorBusyError';
  }
}

/**
 * Video compression with media information.
 *
 * - `compressVideo` makes a compressed copy of the whole clip at `path` (sound kept, the source left
 *   in place) and resolves with its media information, or null when the compressor made none. One compression runs at a
 *   time: a call while another runs rejects with VideoCompressorBusyError.
 * - `getMediaInfo` resolves with the media information of the file at `path`.
 * - Both reject with a PlatformError when the file cannot be read or is not a playable video.
 *
 * Devices: the native video editor transcodes the clip. Web: there is no encoder, so `compressVideo`
 * hands the source back unchanged; sizes come from a `<video>` element.
 */
export interface VideoCompressorPort {
  compressVideo(path: string, options: VideoCompression): Promise<MediaInfo | null>;
  getMediaInfo(path: string): Promise<MediaInfo | null>;
}

/** Lets one task run at a time; a task asked for while another runs is refused. */
export class OneAtATime {
  private running = false;

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running) throw new VideoCompressorBusyError();
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
