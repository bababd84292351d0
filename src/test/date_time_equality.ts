/**
 * Imported by tests that compare records holding date-times: a `DateTime` keeps a cache of its
 * calendar fields, so two equal values may differ field by field; compare them by their own equality.
 */
import { expect } from 'vitest';
import { DateTime } from '#/core/date_time';

expect.addEqualityTesters([
  (a: unknown, b: unknown) => (a instanceof DateTime && b instanceof DateTime ? a.equals(b) : undefined),
]);
