import type { CameraPort, PickedPicture } from './port';

/** Answers what it is given: `photo` for the camera, `picks` for the gallery, or fails with `failWith`. */
export class FakeCamera implements CameraPort {
  photo: PickedPicture | null = null;
  picks: PickedPicture[] = [];
  failWith: Error | null = null;
  /** The limits the gallery was opened with. */
  readonly limits: number[] = [];

  getPhoto(): Promise<PickedPicture | null> {
    return this.failWith === null ? Promise.resolve(this.photo) : Promise.reject(this.failWith);
  }

  pickImages(limit: number): Promise<PickedPicture[]> {
    this.limits.push(limit);
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve(this.picks.slice(0, limit));
  }
}
