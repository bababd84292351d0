/*
 * Runs the form validators as stream transformers and compares the items that come out. Most rules
 * sit in one table of a value and its expected error; the dropping rule, the translation and the
 * shared pattern have tests of their own. A value goes through a fresh stream each time, while the
 * validators object and the locale are shared by the whole run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast, type Transformer, type Validation } from '#/core/stream';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { Validators } from './validators';

/**
 * A timer of 0 ms runs after the pending microtasks, so items still on their way through the
 * transformed stream arrive first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What a transformer makes of one value: its item, or nothing when the value is dropped. */
async function check<T>(transform: Transformer<T, Validation<T>>, value: T): Promise<Validation<T>[]> {
  // The listener is attached before the value is added, and the list is read only after the flush.
  // An empty list therefore means that the rule dropped the value, not that it was read too early.
  const source = new Broadcast<T>();
  const items: Validation<T>[] = [];
  source.stream.transform(transform).listen((item) => items.push(item));
  source.add(value);
  await flush();
  return items;
}

// The locale is shared state which the messages are looked up by, so the Swedish test would
// otherwise leave later tests expecting English with Swedish texts.
afterEach(() => recordLocale(AppLocale.enUS));

/**
 * One instance serves all cases: the rules keep nothing from one value to the next, and the e-mail
 * pattern has no global flag, so its `test` starts at the beginning of the text each time.
 */
const v = new Validators();
type Rule = Transformer<string, Validation<string>> | Transformer<number, Validation<number>>;
type Case = [name: string, transform: Rule, value: string | number, error: string | null];
const cases: Case[] = [
  // E-mail addresses that pass: the pattern looks no further than the first domain label's letters.
  ['plain address', v.validateEmail, 'anna@example.com', null],
  ['plus, comma and full stops in the local part', v.validateEmail, 'a.b+c,d@example.com', null],
  ['several domain labels', v.validateEmail, 'anna@mail.example.com', null],
  ['trailing text after the first match', v.validateEmail, 'anna@example.c0m x', null],
  ['trailing blank', v.validateEmail, 'anna@example.com ', null],
  // and those that fail
  ['hyphen in the first domain label', v.validateEmail, 'anna@my-host.com', 'Enter a valid email'],
  ['underscore in the first domain label', v.validateEmail, 'anna@my_host.com', 'Enter a valid email'],
  ['domain without a full stop', v.validateEmail, 'anna@localhost', 'Enter a valid email'],
  ['two full stops after the first label', v.validateEmail, 'anna@example..com', 'Enter a valid email'],
  ['empty local part', v.validateEmail, '@example.com', 'Enter a valid email'],
  ['leading blank', v.validateEmail, ' anna@example.com', 'Enter a valid email'],
  ['blank inside the local part', v.validateEmail, 'an na@example.com', 'Enter a valid email'],
  ['letter outside ASCII', v.validateEmail, 'annä@example.com', 'Enter a valid email'],
  // The other rules at their limits.
  ['user name of 3', v.validateUsername, 'abc', 'Enter a valid username'],
  ['user name of 4', v.validateUsername, 'abcd', null],
  ['password of 7', v.validatePassword, '1234567', 'Password must be at least 8 characters'],
  ['password of 8', v.validatePassword, '12345678', null],
  ['name of 1', v.validateName, 'A', 'Must be more than one characters'],
  ['name of 2', v.validateName, 'Al', null],
  ['empty required text', v.validateRequiredText, '', '*Required'],
  ['required text', v.validateRequiredText, 'x', null],
  ['required number 0', v.validateRequiredNumber, 0, '*Required'],
  ['negative required number', v.validateRequiredNumber, -1, '*Required'],
  ['required number NaN', v.validateRequiredNumber, NaN, '*Required'],
  ['required number 0.5', v.validateRequiredNumber, 0.5, null],
];

describe('Validators', () => {
  it.each(cases)('%s', async (_name, transform, value, error) => {
    // The table mixes text and number rules, so the cast gives up the link between a rule and its
    // value type; a row must pair them correctly by itself.
    const items = await check(transform as Transformer<unknown, Validation<unknown>>, value);
    expect(items).toEqual([error === null ? { value } : { error }]);
  });

  it('drops an empty text in validateNotEmpty and passes any other', async () => {
    expect(await check(v.validateNotEmpty, '')).toEqual([]);
    expect(await check(v.validateNotEmpty, 'SPRING')).toEqual([{ value: 'SPRING' }]);
  });

  it('translates a message when the value is checked, not when the bloc was made', async () => {
    // The validators were made while the locale was still English, so a message translated at
    // construction would come out in English here.
    recordLocale(AppLocale.svSE);
    expect(await check(v.validateUsername, 'abc')).toEqual([{ error: 'Ange ett giltigt användarnamn' }]);
  });

  it('keeps the pattern as one static expression of 67 characters', () => {
    // Identity, not equality: two reads of the getter must return the same object, not two equal
    // expressions.
    expect(Validators.emailRegex).toBe(Validators.emailRegex);
    expect(Validators.emailRegex.source).toHaveLength(67);
  });
});
