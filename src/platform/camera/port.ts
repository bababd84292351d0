/** A picture the user took or picked. */
export interface PickedPicture {
  /** The picture's file name (as the gallery names it, or one made for a new photo). */
  readonly name: string;
  /**
   * Where the app reads the picture: a file path on devices, a "blob:" address in a browser (valid
   * while the page lives); the file-system port and the uploads read both.
   */
  readonly path: string;
}

/** The most pictures one gallery pick returns. */
export const maxPickedPictures = 20;

/**
 * The camera and the photo gallery, for pictures sent into a chat or used as a profile picture.
 *
 * - `getPhoto` takes one picture with the camera; null when the user leaves the camera without one
 *   or refuses the permission.
 * - `pickImages(limit)` lets the user pick up to `limit` pictures (at most 20) from the gallery, with
 *   nothing preselected; in the order the picker gives them; [] when the user cancels or refuses the
 *   permission.
 * - Both reject with a PlatformError when the picker itself fails.
 *
 * Devices: the system camera and photo picker. Web: a file input (with the camera offered where the
 * browser has one); cancelling the browser's dialog answers null or [].
 */
export interface CameraPort {
  getPhoto(): Promise<PickedPicture | null>;
  pickImages(limit: number): Promise<PickedPicture[]>;
}

/** The user left the picker: the plugins say so with one of these messages. */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|denied|permission/i.test(message);
}
