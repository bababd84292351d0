// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebCamera } from './web';

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('WebCamera', () => {
  it('asks for pictures in a file input, the camera offered for a photo, and keeps at most 20 of a pick', async () => {
    const inputs: HTMLInputElement[] = [];
    // One answer for each dialog in turn: a photo, a cancelled dialog, and a pick of 25 files.
    const answers = [[file('me.jpg')], [], Array.from({ length: 25 }, (_, i) => file(`p${i}.jpg`))];
    // Both browser steps are replaced: no dialog opens, and jsdom has no `createObjectURL`.
    const camera = new WebCamera(
      (input) => {
        inputs.push(input);
        return Promise.resolve(answers.shift() ?? []);
      },
      (picked) => `blob:${picked.name}`,
    );
    expect(await camera.getPhoto()).toEqual({ name: 'me.jpg', path: 'blob:me.jpg' });
    expect(await camera.getPhoto()).toBeNull();
    const picks = await camera.pickImages(20);
    // Of p0 to p24 the first 20 are kept, so the last is p19.
    expect([picks.length, picks[0]?.path, picks[19]?.name]).toEqual([20, 'blob:p0.jpg', 'p19.jpg']);
    // The gallery input has no `capture` attribute, hence null.
    expect(inputs.map((input) => [input.accept, input.multiple, input.getAttribute('capture')])).toEqual([
      ['image/*', false, 'environment'],
      ['image/*', false, 'environment'],
      ['image/*', true, null],
    ]);
  });
});
