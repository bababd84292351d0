/*
 * Renders stored descriptions through `QuillUtils` and checks the resulting DOM, for legacy lists,
 * editor documents and texts that are neither. A document shows a Suspense placeholder until the
 * lazy editor view is there, so those tests wait with `waitFor` before they look at its content.
 * The plain-text and picture-box cases do not involve the editor view and assert at once.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { QuillUtils } from './quill_util';

describe('QuillUtils.getEditor', () => {
  // The editor loads on first use; load it before the first test waits for it.
  beforeAll(() => import('./quill_view'));

  it('shows a legacy description in the read-only editor, its picture in a box and an unknown embed left out', async () => {
    // The block attributes sit on the newlines: `heading` on the first makes "Warm up" an h1,
    // `block: 'ul'` on the second makes "Run" a bullet item. The zero-width space only carries the
    // embed, and `shownOperations` puts the picture in its place.
    const text = JSON.stringify([
      { insert: 'Warm up' },
      { insert: '\n', attributes: { heading: 1 } },
      { insert: 'Run', attributes: { b: true } },
      { insert: '\n', attributes: { block: 'ul' } },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'https://x.test/a.png' } } },
      { insert: { video: 'https://x.test/a.mp4' } },
      { insert: '\n' },
    ]);
    const { container } = render(QuillUtils.getEditor(text));
    // `setContents` inserts the whole document in one call, so once the heading is there the
    // checks below need no waiting.
    await waitFor(() => expect(container.querySelector('.ql-editor h1')).toHaveTextContent('Warm up'));
    expect(container.querySelector('.ql-editor')).toHaveAttribute('contenteditable', 'false');
    expect(container.querySelector('li[data-list="bullet"] strong')).toHaveTextContent('Run');
    expect(container.querySelector('.rich-text-picture img')).toHaveAttribute('src', 'https://x.test/a.png');
    expect(container.querySelector('video, iframe')).toBeNull();
  });

  it.each([
    ['https://x.test/a.png', true],
    ['pictures/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
  ])('boxes a picture at %s only when its scheme is http, https or data: %s', (address, shown) => {
    const box = QuillUtils.defaultEmbedBuilderWeb({ type: 'image', data: address });
    expect(box?.querySelector('img')?.getAttribute('src') ?? null).toBe(shown ? address : null);
  });

  it('leaves a legacy picture with a script address out of the description', async () => {
    // The `b` on the first operation is needed: `embed` does not decide the format, so without `b`
    // the list would pass as an editor document and the picture would never be converted.
    const text = JSON.stringify([
      { insert: 'Before', attributes: { b: true } },
      { insert: '\n' },
      { insert: '\u200b', attributes: { embed: { type: 'image', source: 'javascript:alert(1)' } } },
      { insert: '\n' },
    ]);
    const { container } = render(QuillUtils.getEditor(text));
    await waitFor(() => expect(container.querySelector('.ql-editor')).toHaveTextContent('Before'));
    expect(container.querySelector('.ql-editor img')).toBeNull();
  });

  it.each([
    ['a text that is not JSON', 'Strong legs.\nStrong mind.'],
    ['a JSON object', '{"insert":"Hi"}'],
  ])('shows %s as plain text', (_, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(QuillUtils.getEditor(text));
    // Comparing the whole `textContent` shows that line breaks and JSON punctuation come through
    // unaltered.
    expect(screen.getByText(/Strong legs|insert/).textContent).toBe(text);
  });

  it("shows an editor document with the editor's own pictures", async () => {
    const controller = QuillUtils.getControllerForQuill(
      '[{"insert":{"image":"https://x.test/b.png"}},{"insert":"\\n"}]',
    );
    expect(controller.selection).toEqual({ index: 0, length: 0 });
    const { container } = render(QuillUtils.getEditorWithDoc(controller));
    await waitFor(() =>
      expect(container.querySelector('.ql-editor img')).toHaveAttribute('src', 'https://x.test/b.png'),
    );
    // With `boxedPictures` false the `image` operation reaches Quill's own image format instead of
    // `PictureBox`.
    expect(container.querySelector('.rich-text-picture')).toBeNull();
  });
});
