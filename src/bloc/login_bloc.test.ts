/*
 * Types into a `LoginBloc` through its change callbacks and collects what its validated streams
 * emit. The cases follow the form from untouched, through valid and invalid input, to cleared, and
 * compare the raw values held with the combined answer of `submitValid`.
 */
import { describe, expect, it } from 'vitest';
import type { Validation } from '#/core/stream';
import { LoginBloc } from './login_bloc';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LoginBloc', () => {
  it('holds nothing before any input', async () => {
    const bloc = new LoginBloc();
    const events: Validation<boolean>[] = [];
    bloc.submitValid.listen((item) => events.push(item));
    await flush();
    expect([bloc.usernameValue, bloc.passwordValue, events]).toEqual([null, null, []]);
  });

  it('enables sending only while both latest values are valid', async () => {
    const bloc = new LoginBloc();
    const events: Validation<boolean>[] = [];
    bloc.submitValid.listen((item) => events.push(item));
    const type = async (field: 'username' | 'password', text: string) => {
      if (field === 'username') bloc.changeUsername(text);
      else bloc.changePassword(text);
      // Waiting after each change lets its event arrive before the next text is typed, so the
      // events line up with the inputs.
      await flush();
    };
    await type('username', 'anna');
    await type('password', '12345678');
    await type('username', 'ann');
    // One more password character must not enable the form while the user name is too short.
    await type('password', '123456789');
    await type('username', 'anna');
    // Five inputs give four events: the first user name alone emits nothing, since the password
    // has no value yet. The longer password repeats the user name's error, as 'ann' is still under
    // 4 characters.
    expect(events).toEqual([
      { value: true },
      { error: 'Enter a valid username' },
      { error: 'Enter a valid username' },
      { value: true },
    ]);
    expect([bloc.usernameValue, bloc.passwordValue]).toEqual(['anna', '123456789']);
  });

  it('starts a later listener with the latest values and empties both fields on clear', async () => {
    const bloc = new LoginBloc();
    bloc.changeUsername('anna@example.com');
    bloc.changePassword('athlete-demo');
    const names: Validation<string>[] = [];
    bloc.username.listen((item) => names.push(item));
    await flush();
    expect(names).toEqual([{ value: 'anna@example.com' }]);
    bloc.clear();
    const events: Validation<boolean>[] = [];
    bloc.submitValid.listen((item) => events.push(item));
    await flush();
    // Clearing types empty texts, so the values are empty strings and not the null of an untouched
    // form.
    expect([bloc.usernameValue, bloc.passwordValue]).toEqual(['', '']);
    // Both fields are invalid now, but the user name comes first in the combined list, so its
    // error is the one shown.
    expect(events).toEqual([{ error: 'Enter a valid username' }]);
  });
});
