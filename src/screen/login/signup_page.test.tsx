/*
 * Drives the first sign-up page through its inputs with a real SignUpBloc over the test graph.
 * Texts go in by field label, and the results are read from the message under the field and from
 * the state of the Continue button. The table test breaks one field at a time and then repairs it,
 * which ties both the message and the disabled button to that field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SignUpBloc } from '#/bloc/signup_bloc';
import { entry, Registry } from '#/core/registry';
import { removeOverlays, renderView } from '#/test/render';
import { SignUpPage } from './signup_page';
import { testGraph } from '#/test/test_graph';

afterEach(removeOverlays);

/** The page as development shows it: under StrictMode, which builds its state twice. */
function openPage(): SignUpBloc {
  const bloc = new SignUpBloc(testGraph().users);
  const registry = new Registry('global', [entry('SignUpBloc', SignUpBloc, () => bloc)]);
  renderView(
    <StrictMode>
      <SignUpPage />
    </StrictMode>,
    { registry },
  );
  return bloc;
}

/**
 * Exact matching matters here: a loose search for "Password" would also find "Confirm password"
 * and the eye buttons, and findBy fails on more than one match.
 */
const field = (name: string) => screen.findByLabelText<HTMLInputElement>(name, { exact: true });
const type = async (name: string, text: string) =>
  fireEvent.change(await field(name), { target: { value: text } });
/** The message shown under a field. */
const messageUnder = async (name: string) =>
  document.getElementById((await field(name)).getAttribute('aria-describedby') ?? '')?.textContent;
const continueButton = () => screen.findByRole('button', { name: 'Continue' });

describe('SignUpPage', () => {
  // A complete set of answers that enables Continue. The labels must equal those in the table
  // below, since the test looks up the good value by name.
  const valid: [string, string][] = [
    ['First name', 'Nora'],
    ['Last name', 'Lind'],
    ['Email address', 'nora@example.com'],
    ['Password', 'secret-12'],
    ['Confirm password', 'secret-12'],
  ];

  it.each([
    ['First name', 'A', 'Must be more than one characters'],
    ['Last name', 'B', 'Must be more than one characters'],
    ['Email address', 'new@', 'Enter a valid email'],
    ['Password', 'short', 'Password must be at least 8 characters'],
    ['Confirm password', 'secret-13', 'Passwords do not match'],
  ])('shows under %s the message of "%s", and Continue stays disabled', async (name, text, message) => {
    openPage();
    // All other fields get valid values first, so only the field under test can hold Continue
    // back. For "Confirm password" that means "secret-13" against the password "secret-12".
    for (const [other, value] of valid) if (other !== name) await type(other, value);
    await type(name, text);
    await waitFor(async () => expect(await messageUnder(name)).toBe(message));
    expect(await field(name)).toHaveAttribute('aria-invalid', 'true');
    expect(await continueButton()).toBeDisabled();
    // Putting the valid value back must clear the message and enable Continue, with no other field
    // touched.
    await type(name, valid.find(([other]) => other === name)![1]);
    await waitFor(async () => expect(await continueButton()).toBeEnabled());
    expect(await messageUnder(name)).toBe('');
  });

  // The password is still untouched here, so the confirmation is compared with no password at all
  // and must already count as a mismatch.
  it('shows "Passwords do not match" on a confirmation typed before any password', async () => {
    openPage();
    await type('Confirm password', 'secret-1');
    await waitFor(async () => expect(await messageUnder('Confirm password')).toBe('Passwords do not match'));
  });
});
