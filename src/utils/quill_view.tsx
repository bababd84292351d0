// The read-only editor view; loaded on first use, so the editor library stays out of the first chunk.
import Quill from 'quill';
import { BlockEmbed } from 'quill/blots/block';
import 'quill/dist/quill.core.css';
import type Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { useEffect, useId, useRef } from 'react';
import { useAppTheme } from '#/theme/media';
import { cssColor, Styles, type AppTheme } from '#/theme/styles';
import { shownOperations } from './quill_convert';
import { cssOfStyle, QuillUtils, type BlockStyle } from './quill_util';
import './quill_view.css';

/** The embedded picture of descriptions: `QuillUtils.defaultEmbedBuilderWeb`'s box. */
class PictureBox extends BlockEmbed {
  /**
   * Must equal the key that `boxPictures` writes into an insert, since Quill looks up the blot for
   * an embed by that key.
   */
  static override blotName = 'picture-box';
  static override tagName = 'DIV';
  static override className = 'rich-text-picture-blot';

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const box = QuillUtils.defaultEmbedBuilderWeb({ type: 'image', data: value });
    // A refused address gives no box. The blot then stays an empty div, so the embed keeps its
    // place in the document but shows nothing.
    if (box !== null) node.append(box);
    node.setAttribute('contenteditable', 'false');
    return node;
  }

  /**
   * The `src` attribute is the only place the address is kept, so an address refused in `create`
   * cannot be read back from the node.
   */
  static override value(node: HTMLElement): string {
    return node.querySelector('img')?.getAttribute('src') ?? '';
  }
}

// Runs on module load, before the component can construct an editor. A blot class passed alone is
// registered under its `blotName`; `true` silences the warning when that name is already taken.
Quill.register(PictureBox, true);

/** The operations with each picture in a picture box. */
function boxPictures(ops: readonly Op[]): Op[] {
  // Expects the output of `shownOperations`, where a legacy picture is already an `image` insert,
  // so one test covers both formats. `{ image: 'a.png' }` becomes `{ 'picture-box': 'a.png' }`,
  // without the operation's attributes; other operations pass through as the same objects.
  return ops.map((op) => {
    const insert = op.insert;
    if (typeof insert === 'object' && typeof insert['image'] === 'string') {
      return { insert: { 'picture-box': insert['image'] } };
    }
    return op;
  });
}

function spacing(property: 'margin' | 'padding', [above, below]: readonly [number, number]): string {
  return `${property}-top: ${above}px; ${property}-bottom: ${below}px`;
}

function blockRule(selector: string, block: BlockStyle): string {
  // Block spacing becomes margin and line spacing becomes padding: the quote's `[6, 0]` and `[6,
  // 2]` give a 6px top margin, 6px top padding and 2px bottom padding.
  return `${selector} { ${cssOfStyle(block.style)}; ${spacing('margin', block.verticalSpacing)}; ${spacing('padding', block.lineSpacing)} }`;
}

/** The style sheet as CSS rules under one scope. */
function styleSheet(scope: string, theme: AppTheme): string {
  const styles = QuillUtils.getStyle(theme);
  // A `<style>` element applies to the whole page, so each selector starts with this view's own
  // class. The extra class also outranks the single-class `.ql-editor` rules of Quill's core
  // sheet, whatever the load order.
  const editor = `${scope} .ql-editor`;
  const quote = styles.quote.decoration;
  const code = styles.code.decoration;
  // The theme's accent colour is white in both themes; on the light page a link takes the brand colour.
  const link = theme.brightness === 'light' ? { ...styles.link, color: Styles.brandColor } : styles.link;
  // The first rule lets the view grow with its text instead of scrolling, and sets the paragraph
  // style that elements without a rule of their own inherit. A decoration of another kind leaves
  // an empty line, which CSS ignores.
  return [
    `${editor} { padding: 0; overflow: visible; height: auto; ${cssOfStyle(styles.paragraph.style)} }`,
    blockRule(`${editor} h1`, styles.h1),
    blockRule(`${editor} h2`, styles.h2),
    blockRule(`${editor} h3`, styles.h3),
    blockRule(`${editor} p`, styles.paragraph),
    blockRule(`${editor} blockquote`, styles.quote),
    quote?.kind === 'leftBorder'
      ? `${editor} blockquote { border-left: ${quote.width}px solid ${cssColor(quote.color)}; padding-left: 16px }`
      : '',
    blockRule(`${editor} .ql-code-block-container`, styles.code),
    code?.kind === 'background'
      ? `${editor} .ql-code-block-container { background: ${cssColor(code.color)}; border-radius: ${code.radius}px; padding-left: 8px; padding-right: 8px }`
      : '',
    blockRule(`${editor} [class*='ql-indent-']`, styles.indent),
    blockRule(`${editor} [class*='ql-align-']`, styles.align),
    blockRule(`${editor} ol`, styles.lists),
    `${editor} li[data-list='bullet'] > .ql-ui::before { font-weight: 700 }`,
    `${editor} strong { ${cssOfStyle(styles.bold)} }`,
    `${editor} em { ${cssOfStyle(styles.italic)} }`,
    `${editor} u { ${cssOfStyle(styles.underline)} }`,
    `${editor} s { ${cssOfStyle(styles.strikeThrough)} }`,
    `${editor} a { ${cssOfStyle(link)} }`,
    `${editor} .ql-size-small { ${cssOfStyle(styles.sizeSmall)} }`,
    `${editor} .ql-size-large { ${cssOfStyle(styles.sizeLarge)} }`,
    `${editor} .ql-size-huge { ${cssOfStyle(styles.sizeHuge)} }`,
  ].join('\n');
}

/** A read-only editor over a document: no scrolling of its own, no cursor, no focus. */
export default function QuillView({ document, boxedPictures }: { document: Delta; boxedPictures: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const theme = useAppTheme();
  // React's ids can hold characters such as colons, which a class selector would need escaped; an
  // id `:r1:` gives `rich-text-r1`.
  const scope = `rich-text-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // The theme is not a dependency: a theme change only rewrites the `<style>` element, while a new
  // document or picture mode builds a new editor.
  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    // `window.document` is spelled out because the `document` prop hides the global. Quill takes
    // over the node it is given, so each run hands it a fresh div.
    const mount = window.document.createElement('div');
    element.replaceChildren(mount);
    const quill = new Quill(mount, { readOnly: true, modules: { toolbar: false } });
    const ops = shownOperations(document);
    quill.setContents(boxedPictures ? boxPictures(ops) : ops, Quill.sources.SILENT);
    // React does not manage the nodes Quill adds, so the cleanup empties the host itself.
    return () => element.replaceChildren();
  }, [document, boxedPictures]);

  return (
    <div className={`rich-text ${scope}`}>
      <style>{styleSheet(`.${scope}`, theme)}</style>
      <div ref={host} />
    </div>
  );
}
