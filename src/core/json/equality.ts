/**
 * Value equality and hash codes of records, by a fixed list of fields.
 *
 * - Two values are equal when both are empty (null or undefined), or are the same object, or are
 *   equal primitives (texts by content; NaN equals nothing), or are lists of the same length with
 *   equal elements in order (deep, element by element), or when the first has an `equals` method
 *   that says so (records with their own rule, `DateTime` by instant and UTC flag, `Duration`).
 *   Any other object equals only itself.
 * - A hash code is consistent with that: equal values hash alike. A record's hash code is the
 *   exclusive or of its compared fields' hash codes; lists take no part (they are changed in place,
 *   and a record in a set must keep its hash code), nested records and dates give their own
 *   `hashCode`, an object without `equals` its identity.
 */

import { keyOf } from '#/core/object_key';

/** A number for the object itself, the same on every call. */
export function identityHash(value: object): number {
  return Math.imul(keyOf(value), 0x9e3779b1) | 0;
}

function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ ((value / 0x1_0000_0000) | 0);
  return textHash(String(value));
}

interface WithEquals {
  equals(other: unknown): boolean;
  hashCode?: unknown;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

/** Equality of two field values, by the rules at the top of this file. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  return hasEquals(a) && a.equals(b);
}

/** A hash code of a field value, consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (value === null || Array.isArray(value)) return 0;
      if (hasEquals(value)) return typeof value.hashCode === 'number' ? value.hashCode | 0 : 0;
      return identityHash(value);
    default:
      return 0;
  }
}

/** `a` and `b` are of the same class and equal in every one of `fields`. */
export function equalByFields<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  for (const key of fields) {
    if (!valueEquals(a[key], (b as T)[key])) return false;
  }
  return true;
}

/** The exclusive or of the hash codes of `fields` (lists count 0). */
export function hashByFields<T extends object>(value: T, fields: readonly (keyof T)[]): number {
  let hash = 0;
  for (const key of fields) hash ^= valueHash(value[key]);
  return hash;
}
