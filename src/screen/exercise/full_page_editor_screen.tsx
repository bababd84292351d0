import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonPopover,
  IonTitle,
  IonToolbar,
  IonBackButton,
} from '@ionic/react';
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

/** Empties the editor but for the closing line break every document keeps; the caret goes to 0. */
export function clearAll(editor: Quill): void {
  editor.deleteText(0, editor.getLength() - 1, 'user');
  editor.setSelection(0, 0);
}

/**
 * The full-screen rich-text editor of a description: the document handed in, editable, with a
 * formatting toolbar under it. The save action hands the document's JSON text to `onSave` and
 * closes the screen; the back action closes it without a word.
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

  useEffect(() => {
    const container = host.current;
    const bar = toolbar.current;
    if (container === null || bar === null) return;
    let made: Quill | null = null;
    let cancelled = false;
    void import('quill').then(({ default: QuillEditor }) => {
      if (cancelled) return;
      made = new QuillEditor(container, { theme: 'snow', modules: { toolbar: bar } });
      made.setContents(document, 'silent');
      made.setSelection(0, 0);
      made.focus();
      setEditor(made);
    });
    return () => {
      cancelled = true;
      if (made !== null) container.replaceChildren();
      setEditor(null);
    };
  }, [document]);

  const save = () => {
    if (editor === null) return;
    onSave(documentText(editor.getContents()));
    navigation.pop();
  };

  const handlePopupItemSelected = (option: Options) => {
    if (option === Options.Clear && editor !== null) clearAll(editor);
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>Edit</IonTitle>
          <IonButtons slot="end">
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
          </IonButtons>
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
        </IonToolbar>
      </IonHeader>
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
