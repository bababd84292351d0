/*
 * Builds a file input for each request, waits for the user's choice and gives every file kept an
 * address the page can read. Opening the dialog and making the address are constructor arguments,
 * so both can be replaced outside a browser.
 */
import { maxPickedPictures, type CameraPort, type PickedPicture } from './port';

/** Opens the browser's file dialog on an input and answers the files chosen (none when cancelled). */
export type ChooseFiles = (input: HTMLInputElement) => Promise<File[]>;

const chooseInPage: ChooseFiles = (input) =>
  new Promise((resolve) => {
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    // Without this event a dismissed dialog would leave the promise pending, as no `change`
    // follows.
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });

/** Pictures from a file input of the page (see the port). */
export class WebCamera implements CameraPort {
  constructor(
    private readonly choose: ChooseFiles = chooseInPage,
    private readonly address: (file: File) => string = (file) => URL.createObjectURL(file),
  ) {}

  async getPhoto(): Promise<PickedPicture | null> {
    // An empty choice leaves `file` undefined, which becomes null.
    const [file] = await this.choose(this.input({ multiple: false, camera: true }));
    return file === undefined ? null : this.picture(file);
  }

  async pickImages(limit: number): Promise<PickedPicture[]> {
    const files = await this.choose(this.input({ multiple: true, camera: false }));
    // A file input can't cap the number of files, so the cut comes afterwards: 25 becomes 20, and
    // a negative limit becomes 0, since `slice` would count it from the end.
    const most = Math.max(0, Math.min(limit, maxPickedPictures));
    return files.slice(0, most).map((file) => this.picture(file));
  }

  private picture(file: File): PickedPicture {
    return { name: file.name, path: this.address(file) };
  }

  private input({ multiple, camera }: { multiple: boolean; camera: boolean }): HTMLInputElement {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    return input;
  }
}
