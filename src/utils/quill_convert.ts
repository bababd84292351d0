/**
 * Rich-text documents: the app's legacy rich-text format, the editor's Delta format, and the
 * conversion of the first into the second. Plain functions without the editor, so that any view can
 * use them without loading it.
 */
import Delta, { type Op } from 'quill-delta';
import { parseJson } from '#/core/json';

/** A JSON object as decoded. */
type JsonObject = Record<string, unknown>;

/** The editor's inline attribute keys. */
export const editorInlineKeys: readonly string[] = [
  'bold',
  'italic',
  'small',
  'underline',
  'strike',
  'link',
  'color',
  'background',
  'placeholder',
];

/** The editor's block attribute keys. */
export const editorBlockKeys: readonly string[] = [
  'header',
  'align',
  'list',
  'code-block',
  'blockquote',
  'indent',
];

const editorKeys = new Set([...editorInlineKeys, ...editorBlockKeys]);

/** Legacy attribute key → editor attribute key, for the keys that only change their name. */
const renamedLegacyKeys: readonly (readonly [string, string])[] = [
  ['b', 'bold'],
  ['i', 'italic'],
  ['heading', 'header'],
  ['s', 'strike'],
  ['a', 'link'],
];

/** Legacy paragraph kind → the editor's block attribute. */
const legacyBlocks: Readonly<Record<string, readonly [string, unknown]>> = {
  ul: ['list', 'bullet'],
  ol: ['list', 'ordered'],
  quote: ['blockquote', true],
  code: ['code-block', true],
};

/** A text that is not a rich-text document: not JSON, not a list, or holding an operation the editor refuses. */
export class RichTextFormatError extends Error {
  override readonly name = 'RichTextFormatError';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

function operationAt(operations: readonly unknown[], index: number): JsonObject {
  const operation = operations[index];
  if (!isObject(operation)) throw new RichTextFormatError(`Operation ${index} is not an object`);
  return operation;
}

/** The operation's attributes object, or null when it has none. */
function attributesOf(operation: JsonObject): JsonObject | null {
  const attributes = operation['attributes'];
  return isObject(attributes) ? attributes : null;
}

/**
 * Whether a list of operations is in the legacy format: the first operation whose attributes decide
 * (a legacy "b", "i", "heading" or list block, or any editor key) says so; no deciding operation means
 * the editor's format.
 */
export function isLegacyFormat(operations: readonly unknown[]): boolean {
  for (let index = 0; index < operations.length; index++) {
    const attributes = attributesOf(operationAt(operations, index));
    if (attributes === null) continue;
    const block = attributes['block'];
    if (hasOwn(attributes, 'b') || hasOwn(attributes, 'i') || hasOwn(attributes, 'heading')) return true;
    if (block === 'ul' || block === 'ol') return true;
    if (Object.keys(attributes).some((key) => editorKeys.has(key))) return false;
  }
  return false;
}

/** The editor's attributes for legacy ones; every key it does not know is dropped. */
export function convertLegacyAttributes(attributes: JsonObject): JsonObject {
  const converted: JsonObject = {};
  for (const [legacy, editor] of renamedLegacyKeys) {
    if (hasOwn(attributes, legacy)) converted[editor] = attributes[legacy];
  }
  const block = attributes['block'];
  const blockAttribute =
    typeof block === 'string' && hasOwn(legacyBlocks, block) ? legacyBlocks[block] : undefined;
  if (blockAttribute !== undefined) converted[blockAttribute[0]] = blockAttribute[1];
  const embed = attributes['embed'];
  if (isObject(embed) && embed['type'] === 'image') converted['image'] = embed['source'];
  return converted;
}

/**
 * A new list of operations in the editor's format: a legacy list has its attributes converted, an
 * editor list keeps them; of every operation only "insert" and "attributes" are kept, and an
 * operation left empty is dropped.
 *
 * @throws RichTextFormatError when an operation is not an object.
 */
export function toQuillData(operations: readonly unknown[]): JsonObject[] {
  const legacy = isLegacyFormat(operations);
  const converted: JsonObject[] = [];
  for (let index = 0; index < operations.length; index++) {
    const operation = operationAt(operations, index);
    const next: JsonObject = {};
    if (hasOwn(operation, 'insert')) next['insert'] = operation['insert'];
    const attributes = attributesOf(operation);
    if (attributes !== null) next['attributes'] = legacy ? convertLegacyAttributes(attributes) : attributes;
    if (Object.keys(next).length > 0) converted.push(next);
  }
  return converted;
}

function decodeList(text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch (error) {
    throw new RichTextFormatError(`Not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(decoded)) throw new RichTextFormatError('A rich-text document is a list of operations');
  return decoded;
}

function isEmbedObject(value: unknown): value is JsonObject {
  return isObject(value) && Object.keys(value).length === 1;
}

/**
 * The editor's document of operations: each must insert a text or an embedded object (an object
 * with one key, its type).
 *
 * @throws RichTextFormatError for any other operation.
 */
export function loadDocument(operations: readonly JsonObject[]): Delta {
  const ops = operations.map((operation, index): Op => {
    const insert = operation['insert'];
    if (typeof insert !== 'string' && !isEmbedObject(insert)) {
      throw new RichTextFormatError(`Operation ${index} inserts neither a text nor an embedded object`);
    }
    const attributes = attributesOf(operation);
    return attributes === null || Object.keys(attributes).length === 0
      ? { insert: insert }
      : { insert: insert, attributes: attributes };
  });
  return new Delta(ops);
}

/** A document from a JSON text in either format (converted by `toQuillData`). */
export function documentFromText(text: string): Delta {
  return loadDocument(toQuillData(decodeList(text)));
}

/** A document from a JSON text already in the editor's format, loaded unchanged. */
export function documentFromEditorText(text: string): Delta {
  const operations = decodeList(text);
  return loadDocument(operations.map((_, index) => operationAt(operations, index)));
}

/** The embedded types the app's views can show. */
export const shownEmbedTypes: readonly string[] = ['image'];

/**
 * The operations a view shows of a document: a text that carries a picture (the legacy format's
 * embedded picture, converted to an "image" attribute) becomes the picture, and an embedded object of
 * a type no view can show is left out.
 */
export function shownOperations(document: Delta): Op[] {
  const shown: Op[] = [];
  for (const op of document.ops) {
    const { insert, attributes } = op;
    if (typeof insert === 'string') {
      const picture = attributes?.['image'];
      if (typeof picture === 'string') {
        shown.push({ insert: { image: picture } });
      } else {
        shown.push(op);
      }
    } else if (isObject(insert) && Object.keys(insert).every((type) => shownEmbedTypes.includes(type))) {
      shown.push(op);
    }
  }
  return shown;
}
