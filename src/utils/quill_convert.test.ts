/*
 * Checks the conversion of stored rich text into the editor's operations, the loading of documents
 * from JSON text, and the choice of operations to show. Legacy lists have their attribute names
 * translated, while lists already in the editor's form keep theirs. Malformed input must end in a
 * RichTextFormatError, whichever of the two loading functions receives it.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  documentFromEditorText,
  documentFromText,
  RichTextFormatError,
  shownOperations,
  toQuillData,
} from './quill_convert';

/**
 * Shared by several cases as an operation that is valid and passes through unchanged.
 */
const hi = { insert: 'Hi' };

describe('toQuillData', () => {
  // The form is settled once for the whole list, by the first operation whose attributes decide
  // it. An "s" decides nothing: followed by "b" the list is legacy and "s" becomes "strike", but
  // followed by "bold" it is the editor's, and both "s" and a later "b" stay. In a legacy list an
  // operation whose attributes all go untranslated keeps an empty attributes object rather than
  // losing it.
  it.each([
    [
      'a legacy "b" becomes "bold"',
      [{ insert: 'Hi', attributes: { b: true } }],
      [{ insert: 'Hi', attributes: { bold: true } }],
    ],
    [
      'the legacy renames keep their values',
      [{ insert: 'T', attributes: { heading: 2, i: true, s: true, a: 'https://x.test/' } }],
      [{ insert: 'T', attributes: { italic: true, header: 2, strike: true, link: 'https://x.test/' } }],
    ],
    [
      'legacy blocks become list, blockquote and code-block; another block adds nothing',
      [
        { insert: '\n', attributes: { block: 'ul' } },
        { insert: '\n', attributes: { block: 'ol' } },
        { insert: '\n', attributes: { block: 'quote' } },
        { insert: '\n', attributes: { block: 'code' } },
        { insert: '\n', attributes: { block: 'table' } },
      ],
      [
        { insert: '\n', attributes: { list: 'bullet' } },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: '\n', attributes: { blockquote: true } },
        { insert: '\n', attributes: { 'code-block': true } },
        { insert: '\n', attributes: {} },
      ],
    ],
    [
      'a legacy picture embed adds "image"; another embed adds nothing',
      [
        { insert: 'x', attributes: { b: true, embed: { type: 'image', source: 'https://x.test/a.png' } } },
        { insert: 'y', attributes: { embed: { type: 'video', source: 'https://x.test/a.mp4' } } },
      ],
      [
        { insert: 'x', attributes: { bold: true, image: 'https://x.test/a.png' } },
        { insert: 'y', attributes: {} },
      ],
    ],
    [
      "in a legacy list the editor's own keys are dropped",
      [
        { insert: 'a', attributes: { i: true } },
        { insert: 'b', attributes: { bold: true, color: '#f00' } },
      ],
      [
        { insert: 'a', attributes: { italic: true } },
        { insert: 'b', attributes: {} },
      ],
    ],
    [
      'without attributes the list is copied, keeping only "insert" and "attributes"',
      [{ insert: 'Hi', retain: 3, id: 7 }, { insert: '\n' }],
      [hi, { insert: '\n' }],
    ],
    ['an operation left empty is dropped', [{ retain: 3 }, hi], [hi]],
    [
      'an "s" alone decides nothing: the list is the editor\'s and keeps it',
      [{ insert: 'gone', attributes: { s: true } }],
      [{ insert: 'gone', attributes: { s: true } }],
    ],
    [
      'only the first deciding operation counts: "bold" first keeps a later "b"',
      [
        { insert: 'a', attributes: { s: true } },
        { insert: 'b', attributes: { bold: true } },
        { insert: 'c', attributes: { b: true } },
      ],
      [
        { insert: 'a', attributes: { s: true } },
        { insert: 'b', attributes: { bold: true } },
        { insert: 'c', attributes: { b: true } },
      ],
    ],
    [
      'a legacy key after an undeciding one still makes the list legacy',
      [
        { insert: 'a', attributes: { s: true } },
        { insert: 'b', attributes: { b: true } },
      ],
      [
        { insert: 'a', attributes: { strike: true } },
        { insert: 'b', attributes: { bold: true } },
      ],
    ],
  ])('%s', (_, operations, expected) => {
    // toEqual treats a key holding undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(toQuillData(operations)).toEqual(expected);
  });

  it('returns new objects and leaves its input as it was', () => {
    const input = [{ insert: 'Hi', attributes: { b: true } }];
    const output = toQuillData(input);
    // toBe compares identity, so this fails if the operation was passed through instead of copied.
    expect(output[0]).not.toBe(input[0]);
    // The input is compared with a fresh literal, because a change made in place would go
    // unnoticed against the same object.
    expect(input).toEqual([{ insert: 'Hi', attributes: { b: true } }]);
  });

  it('refuses an operation that is not an object', () => {
    // The bad entry comes second, so a check of the first operation alone would not be enough.
    expect(() => toQuillData([hi, 'text'])).toThrow(RichTextFormatError);
  });
});

describe('documents from texts', () => {
  it('converts a legacy text and loads an editor text unchanged', () => {
    // The doubled backslash leaves \n as an escape inside the JSON text, which parsing turns into
    // a line break; a raw line break within a JSON string would be refused.
    expect(documentFromText('[{"insert":"Hi","attributes":{"b":true}},{"insert":"\\n"}]').ops).toEqual([
      { insert: 'Hi', attributes: { bold: true } },
      { insert: '\n' },
    ]);
    // The same "b" stays as it is here, because this function loads the operations without the
    // legacy translation.
    expect(documentFromEditorText('[{"insert":"Hi","attributes":{"b":true}}]').ops).toEqual([
      { insert: 'Hi', attributes: { b: true } },
    ]);
  });

  // The rows fail at different depths: the JSON syntax, the outer list, a missing insert and an
  // insert of the wrong type.
  it.each([
    ['not JSON', 'Plain words'],
    ['not a list', '{"insert":"Hi"}'],
    ['an operation without an insert', '[{"attributes":{"bold":true}}]'],
    ['an insert that is a number', '[{"insert":3}]'],
  ])('refuses %s', (_, text) => {
    // JSON.parse reports bad syntax with a SyntaxError, so the expected class also shows that
    // callers have just one error type to handle.
    expect(() => documentFromText(text)).toThrow(RichTextFormatError);
    expect(() => documentFromEditorText(text)).toThrow(RichTextFormatError);
  });
});

describe('shownOperations', () => {
  it('shows a text carrying a picture as the picture and leaves out embeds of unknown types', () => {
    // The second operation is the form a converted legacy picture takes: text with an "image"
    // attribute, here an invisible zero-width space. The fourth is a picture embed proper, and the
    // third an embed that cannot be shown.
    const document = new Delta([
      { insert: 'Intro\n' },
      { insert: '\u200b', attributes: { image: 'https://x.test/a.png' } },
      { insert: { video: 'https://x.test/a.mp4' } },
      { insert: { image: 'https://x.test/b.png' } },
    ]);
    // Four operations give three in their original order. The carrying text is replaced by its
    // picture, so both kinds of picture end up in the same shape and the zero-width space is gone.
    expect(shownOperations(document)).toEqual([
      { insert: 'Intro\n' },
      { insert: { image: 'https://x.test/a.png' } },
      { insert: { image: 'https://x.test/b.png' } },
    ]);
  });
});
