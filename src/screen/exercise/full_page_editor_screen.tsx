import { IonContent, IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { PageHeader } from '#/navigator/page_header';
import { ellipsisVertical, saveOutline } from 'ionicons/icons';
import type Quill from 'quill';
import type Delta from 'quill-delta';
import { useEffect, useRef, useState } from 'react';
import { stringifyJson } from '#/core/json';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import 'quill/dist/quill.snow.css';
import './full_page_editor_screen.css';

/** The choices of the screen's menu. */
export const Options = { Clear: 'Clear' } as const;
export type Options = (typeof Options)[keyof typeof Options];

/** The formatting buttons of the toolbar under the editor, with their names. */
const toolbarButtons: ReadonlyArray<{ format: string; value?: string; name: string }> = [
  { format: 'bold', name: 'Bold' },
  { format: 'italic', name: 'Italic' },
  { format: 'underline', name: 'Underline' },
  { format: 'strike', name: 'Strikethrough' },
  { format: 'header', value: '1', name: 'Heading 1' },
  { format: 'header', value: '2', name: 'Heading 2' },
  { format: 'list', value: 'ordered', name: 'Numbered list' },
  { format: 'list', value: 'bullet', name: 'Bulleted list' },
  { format: 'blockquote', name: 'Quote' },
  { format: 'link', name: 'Link' },
  { format: 'clean', name: 'Clear formatting' },
];

/** The document's operations as JSON text. */
export function documentText(document: Delta): string {
  return stringifyJson(document.ops);
}

/**
 * The editor's document as JSON text when it differs from `opened` (its text when the screen
 * opened), else null: what leaving the screen without the save action still hands over.
 */
export function changedText(opened: string, editor: Quill): string | null {
  const text = documentText(editor.getContents());
  return text === opened ? null : text;
}

/** Empties the editor but for the closing line break every document keeps; the caret goes to 0. */
export function clearAll(editor: Quill): void {
  editor.deleteText(0, editor.getLength() - 1, 'user');
  editor.setSelection(0, 0);
}

/**
 * The full-screen rich-text editor of a description: the document handed in, editable, with a
 * formatting toolbar under it. The save action hands the document's JSON text to `onSave` and
 * closes the screen; leaving it otherwise (the back action) hands the text over too when it was
 * changed, so that nothing typed is lost, and says nothing of an untouched document.
 */
export function FullPageEditorScreen({
  document,
  onSave,
}: {
  document: Delta;
  onSave: (text: string) => void;
}) {
  const navigation = useNavigation();
  const host = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const [editor, setEditor] = useState<Quill | null>(null);
  const [menu, setMenu] = useState<{ event: Event } | null>(null);
  const saved = useRef(false);
  const report = useRef(onSave);
  useEffect(() => {
    report.current = onSave;
  }, [onSave]);

  useEffect(() => {
    const container = host.current;
    const bar = toolbar.current;
    if (container === null || bar === null) return;
    let made: Quill | null = null;
    let opened = '';
    let cancelled = false;
    void import('quill').then(({ default: QuillEditor }) => {
      if (cancelled) return;
      made = new QuillEditor(container, { theme: 'snow', modules: { toolbar: bar } });
      made.setContents(document, 'silent');
      opened = documentText(made.getContents());
      made.setSelection(0, 0);
      made.focus();
      setEditor(made);
    });
    return () => {
      cancelled = true;
      if (made !== null) {
        const text = saved.current ? null : changedText(opened, made);
        if (text !== null) report.current(text);
        container.replaceChildren();
      }
      setEditor(null);
    };
  }, [document]);

  const save = () => {
    if (editor === null) return;
    saved.current = true;
    onSave(documentText(editor.getContents()));
    navigation.pop();
  };

  const handlePopupItemSelected = (option: Options) => {
    if (option === Options.Clear && editor !== null) clearAll(editor);
  };

  return (
    <>
      <PageHeader
        className="ion-no-border"
        title="Edit"
        back={{ text: '' }}
        end={
          <>
            <button
              type="button"
              className="full-editor-action ion-activatable"
              aria-label={i18n('Save')}
              disabled={editor === null}
              onClick={save}
            >
              <IonIcon icon={saveOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="full-editor-action ion-activatable"
              aria-label={i18n('More options')}
              aria-haspopup="menu"
              aria-expanded={menu !== null}
              onClick={(event) => setMenu({ event: event.nativeEvent })}
            >
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonPopover
        isOpen={menu !== null}
        event={menu?.event}
        dismissOnSelect
        onDidDismiss={() => setMenu(null)}
        htmlAttributes={{ role: 'dialog', 'aria-label': i18n('More options') }}
      >
        <IonList>
          <IonItem button detail={false} onClick={() => handlePopupItemSelected(Options.Clear)}>
            Clear all
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent scrollY={false}>
        <div className="full-editor">
          <div className="full-editor-scroll">
            <div className="full-editor-host" ref={host} />
          </div>
          <div className="full-editor-toolbar" ref={toolbar}>
            {toolbarButtons.map(({ format, value, name }) => (
              <button
                key={`${format}-${value ?? ''}`}
                type="button"
                className={`ql-${format}`}
                value={value}
                aria-label={i18n(name)}
              />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
