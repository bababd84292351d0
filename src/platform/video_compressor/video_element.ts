import { PlatformError } from '#/platform/platform_error';

/** The picture size of the video at `address`, read from the metadata that a `<video>` element loads. */
export function videoSize(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = () => {
      video.removeAttribute('src');
      video.load();
    };
    video.onloadedmetadata = () => {
      const size = { width: video.videoWidth, height: video.videoHeight };
      done();
      resolve(size);
    };
    video.onerror = () => {
      const message = video.error?.message || 'The file is not a playable video';
      done();
      reject(new PlatformError(message, 'format'));
    };
    video.src = address;
  });
}
