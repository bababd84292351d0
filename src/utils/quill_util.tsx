/**
 * Rich-text descriptions: `QuillUtils` turns a stored text (legacy or editor format) into the editor's
 * document and shows it in a read-only editor view. The editor itself loads only when a view shows
 * one.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type Delta from 'quill-delta';
import ImageFormat from 'quill/formats/image';
import { cssColor, grey, type AppTheme, type Color, type TextStyle } from '#/theme/styles';
import { documentFromEditorText, documentFromText, toQuillData } from './quill_convert';
import { logger } from '#/core/logger';
import './quill_util.css';

export { RichTextFormatError } from './quill_convert';

/** A pair of spacings in CSS pixels: above, below. */
export type Spacing = readonly [number, number];

/** How one role of the document looks. */
export interface BlockStyle {
  readonly style: RichTextStyle;
  /** Around the whole block. */
  readonly verticalSpacing: Spacing;
  /** Around each line of the block. */
  readonly lineSpacing: Spacing;
  readonly decoration: BlockDecoration | null;
}

/** A text style with what the editor's sheet adds: a line height, italics, decorations, opacity. */
export interface RichTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Color;
  /** 0 to 1 over `color`. */
  readonly opacity: number;
  readonly lineHeight: number | null;
  readonly italic: boolean;
  readonly textDecoration: 'none' | 'underline' | 'line-through';
}

export type BlockDecoration =
  | { readonly kind: 'leftBorder'; readonly width: number; readonly color: Color }
  | { readonly kind: 'background'; readonly color: Color; readonly radius: number };

/** The app's style sheet for the editor, by role. */
export interface QuillStyles {
  readonly h1: BlockStyle;
  readonly h2: BlockStyle;
  readonly h3: BlockStyle;
  readonly paragraph: BlockStyle;
  readonly placeHolder: BlockStyle;
  readonly quote: BlockStyle;
  readonly code: BlockStyle;
  readonly indent: BlockStyle;
  readonly align: BlockStyle;
  readonly lists: BlockStyle;
  readonly bold: RichTextStyle;
  readonly italic: RichTextStyle;
  readonly underline: RichTextStyle;
  readonly strikeThrough: RichTextStyle;
  readonly link: RichTextStyle;
  readonly sizeSmall: RichTextStyle;
  readonly sizeLarge: RichTextStyle;
  readonly sizeHuge: RichTextStyle;
}

/** The editor's controller over a document, with its selection (collapsed at an offset). */
export class QuillController {
  constructor(
    readonly document: Delta,
    readonly selection: { readonly index: number; readonly length: number } = { index: 0, length: 0 },
  ) {}
}

/** An embedded object of a document: its type and its data (a picture's address). */
export interface Embed {
  readonly type: string;
  readonly data: unknown;
}

function richStyle(style: TextStyle, changes: Partial<RichTextStyle> = {}): RichTextStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    opacity: 1,
    lineHeight: null,
    italic: false,
    textDecoration: 'none',
    ...changes,
  };
}

function block(
  style: RichTextStyle,
  verticalSpacing: Spacing,
  lineSpacing: Spacing = [0, 0],
  decoration: BlockDecoration | null = null,
): BlockStyle {
  return { style, verticalSpacing, lineSpacing, decoration };
}

const codeBlue: Color = 0xff0d47a1;
const codeBackground: Color = 0xfffafafa;

/** Lazily loaded: the read-only editor view with the editor library. */
const QuillView = lazy(() => import('./quill_view'));

export class QuillUtils {
  private constructor() {}

  /** The operations converted to the editor's format (see `toQuillData` in quill_convert). */
  static toQuillData(operations: readonly unknown[]): Record<string, unknown>[] {
    return toQuillData(operations);
  }

  /**
   * The editor document of a JSON text in the legacy or the editor format.
   *
   * @throws RichTextFormatError when the text is not JSON, not a list, or holds an operation that
   * inserts neither a text nor an embedded object.
   */
  static getDocument(text: string): Delta {
    return documentFromText(text);
  }

  /** The editor document of a JSON text in the editor's format, unconverted. Throws like `getDocument`. */
  static getDocumentFromJson(text: string): Delta {
    return documentFromEditorText(text);
  }

  /** A controller over `getDocument(text)`, its selection collapsed at offset 0. */
  static getController(text: string): QuillController {
    return new QuillController(QuillUtils.getDocument(text));
  }

  /** A controller over `getDocumentFromJson(text)`, its selection collapsed at offset 0. */
  static getControllerForQuill(text: string): QuillController {
    return new QuillController(QuillUtils.getDocumentFromJson(text));
  }

  /**
   * The read-only editor view of a stored description, its pictures in boxes 45 % of the screen high.
   * A text that is no rich-text document is shown as it is, as plain text.
   */
  static getEditor(text: string): ReactElement {
    let document: Delta | null;
    try {
      document = QuillUtils.getDocument(text);
    } catch (error) {
      logger.debug(`A description is shown as plain text: ${(error as Error).message}`);
      document = null;
    }
    return document === null ? (
      <PlainDescription text={text} />
    ) : (
      <Editor document={document} boxedPictures />
    );
  }

  /** The same read-only view over a controller's document, with the editor's own pictures. */
  static getEditorWithDoc(controller: QuillController): ReactElement {
    return <Editor document={controller.document} boxedPictures={false} />;
  }

  /** The app's style sheet for the editor, from the theme's headline, subtitle and caption styles. */
  static getStyle(theme: AppTheme): QuillStyles {
    const { headline1, headline2, subtitle1, subtitle2, caption } = theme.textTheme;
    const base = richStyle(subtitle2);
    return {
      h1: block(richStyle(headline1), [16, 0]),
      h2: block(richStyle(headline2), [8, 0]),
      h3: block(richStyle(headline2), [8, 0]),
      paragraph: block(base, [8, 0], [8, 0]),
      placeHolder: block(
        richStyle(subtitle2, { fontSize: 20, lineHeight: 1.5, color: 0xff9e9e9e, opacity: 0.6 }),
        [0, 0],
      ),
      quote: block(richStyle(subtitle2, { color: subtitle1.color, opacity: 0.6 }), [6, 0], [6, 2], {
        kind: 'leftBorder',
        width: 4,
        color: grey[300],
      }),
      code: block(
        richStyle(subtitle2, { color: codeBlue, opacity: 0.9, fontSize: 13, lineHeight: 1.15 }),
        [6, 0],
        [0, 0],
        { kind: 'background', color: codeBackground, radius: 2 },
      ),
      indent: block(base, [6, 0], [0, 6]),
      align: block(base, [0, 0]),
      lists: block(base, [0, 0]),
      bold: richStyle(subtitle2, { fontWeight: 700 }),
      italic: richStyle(subtitle2, { italic: true }),
      underline: richStyle(subtitle2, { textDecoration: 'underline' }),
      strikeThrough: richStyle(subtitle2, { textDecoration: 'line-through' }),
      link: richStyle(subtitle2, { color: theme.accentColor, textDecoration: 'underline' }),
      sizeSmall: richStyle(caption),
      sizeLarge: richStyle(headline2),
      sizeHuge: richStyle(headline1),
    };
  }

  /**
   * The view of an embedded picture: a box 45 % of the screen high, padded 16, holding the picture at
   * the embed's address. Null for a type no view shows, and for an address that the editor's image
   * sanitizer refuses (any scheme but http, https and data): either is left out of the description.
   */
  static defaultEmbedBuilderWeb(embed: Embed): HTMLElement | null {
    if (embed.type !== 'image' || typeof embed.data !== 'string') return null;
    if (ImageFormat.sanitize(embed.data) !== embed.data) return null;
    const box = document.createElement('div');
    box.className = 'rich-text-picture';
    const picture = document.createElement('img');
    picture.src = embed.data;
    picture.alt = '';
    box.append(picture);
    return box;
  }
}

function Editor({ document, boxedPictures }: { document: Delta; boxedPictures: boolean }) {
  return (
    <Suspense fallback={<div className="rich-text rich-text-loading" aria-busy="true" />}>
      <QuillView document={document} boxedPictures={boxedPictures} />
    </Suspense>
  );
}

/** A description that is no rich-text document, as the text it is. */
function PlainDescription({ text }: { text: string }) {
  return <p className="rich-text rich-text-plain app-subtitle2">{text}</p>;
}

/** A style as CSS declarations. */
export function cssOfStyle(style: RichTextStyle): string {
  const declarations = [
    `font-family: ${style.fontFamily}, sans-serif`,
    `font-size: ${style.fontSize}px`,
    `font-weight: ${style.fontWeight}`,
    `color: ${cssColor(withOpacity(style.color, style.opacity))}`,
    `font-style: ${style.italic ? 'italic' : 'normal'}`,
    `text-decoration: ${style.textDecoration}`,
  ];
  if (style.lineHeight !== null) declarations.push(`line-height: ${style.lineHeight}`);
  return declarations.join('; ');
}

function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(((color >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
