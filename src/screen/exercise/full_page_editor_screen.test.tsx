/*
 * Pushes the editor screen over an opener page, with the real Quill running in jsdom, and checks
 * which ways of leaving it call `onSave` and with what text. `openEditor` does the shared set-up
 * and returns only when the editor is filled and the page transition is over. The back action
 * reports from the screen's effect cleanup, so those tests wait for the editor to leave the
 * document before they look at `onSave`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useNavigation, type Navigation } from '#/navigator/navigation_router';
import { removeOverlays, renderView } from '#/test/render';
import { FullPageEditorScreen } from './full_page_editor_screen';

afterEach(() => removeOverlays());
// jsdom lays nothing out; the editor asks where its selection is.
beforeAll(() => {
  Object.assign(Range.prototype, {
    getBoundingClientRect: () => new DOMRect(),
    getClientRects: () => [] as unknown as DOMRectList,
  });
});

/**
 * Already in the form Quill gives back, with a closing line break and no neighbouring operations
 * of equal formatting, so the saved text can be compared with these operations directly.
 */
const described = new Delta([
  { insert: 'Squat day', attributes: { bold: true } },
  { insert: '\nThree sets.\n' },
]);

function Opener({
  onSave,
  found,
}: {
  onSave: (text: string) => void;
  found: (navigation: Navigation) => void;
}) {
  const navigation = useNavigation();
  // Hands the navigation out during render, since the hook works only inside a component; the
  // tests use it to go back without a button.
  found(navigation);
  return (
    <button
      type="button"
      onClick={() => navigation.navigateTo(<FullPageEditorScreen document={described} onSave={onSave} />)}
    >
      open
    </button>
  );
}

async function openEditor() {
  const onSave = vi.fn<(text: string) => void>();
  let navigation: Navigation | null = null;
  renderView(<Opener onSave={onSave} found={(found) => (navigation = found)} />);
  fireEvent.click(await screen.findByRole('button', { name: 'open' }));
  const save = await screen.findByRole('button', { name: 'Save' });
  // Save stays disabled until the lazy Quill import has resolved and the editor is stored; a click
  // before that would do nothing.
  await waitFor(() => expect(save).not.toHaveAttribute('disabled'));
  await waitFor(() => expect(document.querySelector('.ql-editor')?.textContent).toContain('Squat day'));
  // The pushed page has come in once the opener's page is hidden.
  await waitFor(() =>
    expect(screen.getByText('open', { selector: 'button' }).closest('.ion-page')).toHaveClass(
      'ion-page-hidden',
    ),
  );
  return { onSave, save, back: () => navigation?.pop() };
}

describe('the description editor', () => {
  it('reports an untouched document as its JSON text on save', async () => {
    const { onSave, save } = await openEditor();
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledOnce();
    expect(JSON.parse(onSave.mock.calls[0]?.[0] ?? '')).toEqual(described.ops);
  });

  it('reports nothing when an untouched document is left by the back action', async () => {
    const { onSave, back } = await openEditor();
    act(() => back());
    // Without this wait the check below would pass simply because the cleanup had not run yet.
    await waitFor(() => expect(document.querySelector('.full-editor')).toBeNull());
    expect(onSave).not.toHaveBeenCalled();
  });

  it('keeps what was typed when left by the back action', async () => {
    const { onSave, back } = await openEditor();
    const { default: Quill } = await import('quill');
    // `Quill.find` knows the screen's editor because both imports resolve to the same module.
    const editor = Quill.find(document.querySelector('.full-editor-host')!) as InstanceType<typeof Quill>;
    // The length counts the closing line break: 9 + 13 = 22 here, so the text goes in at 21, just
    // before that break. Being unformatted, it merges into the second operation.
    act(() => void editor.insertText(editor.getLength() - 1, ' Rest a day.', 'user'));
    act(() => back());
    await waitFor(() => expect(document.querySelector('.full-editor')).toBeNull());
    expect(onSave).toHaveBeenCalledOnce();
    expect(JSON.parse(onSave.mock.calls[0]?.[0] ?? '')).toEqual([
      { insert: 'Squat day', attributes: { bold: true } },
      { insert: '\nThree sets. Rest a day.\n' },
    ]);
  });

  it('reports only the closing line break after "Clear all"', async () => {
    const { onSave, save } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByText('Clear all'));
    await waitFor(() => expect(document.querySelector('ion-popover')).toHaveClass('overlay-hidden'));
    fireEvent.click(save);
    // Compares the raw string and the full call list, so both the JSON form and a single report
    // are pinned.
    expect(onSave.mock.calls).toEqual([['[{"insert":"\\n"}]']]);
  });
});
