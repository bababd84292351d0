import { Capacitor } from '@capacitor/core';
import { VideoEditor } from '@whiteguru/capacitor-plugin-video-editor';
import { devicePath, fileUri } from '#/platform/file_system/native';
import { platformCall } from '#/platform/platform_error';
import {
  OneAtATime,
  type MediaInfo,
  type VideoCompression,
  type VideoCompressorPort,
  type VideoQuality,
} from './port';
import { videoSize } from './video_element';

/** The largest picture of each quality; the editor keeps the aspect ratio within it. */
const frames: Record<VideoQuality, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Transcoding by the native video editor; sizes from a `<video>` element over the file's address. */
export class NativeVideoCompressor implements VideoCompressorPort {
  private readonly compressions = new OneAtATime();

  compressVideo(path: string, options: VideoCompression): Promise<MediaInfo | null> {
    return this.compressions.run(async () => {
      const { file } = await platformCall(() =>
        VideoEditor.edit({
          path: fileUri(path),
          transcode: { ...frames[options.quality], keepAspectRatio: true, fps: options.frameRate },
        }),
      );
      if (!file?.path) return null;
      return this.getMediaInfo(devicePath(file.path));
    });
  }

  async getMediaInfo(path: string): Promise<MediaInfo | null> {
    return { path, ...(await videoSize(Capacitor.convertFileSrc(path))) };
  }
}
