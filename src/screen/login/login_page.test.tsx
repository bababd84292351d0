/*
 * Renders the login page against a real LoginBloc and AuthenticationBloc, with fakes for chat,
 * push and social sign-in. Typing goes through the inputs by their labels, reaches the bloc and
 * comes back as the enabled or disabled state of the button. A failing sign-in is produced by a
 * spy on the user repository of the test graph. Each test builds its own bloc and registry;
 * overlays and spies are removed after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { LoginBloc } from '#/bloc/login_bloc';
import { entry, Registry } from '#/core/registry';
import { XmppController } from '#/controller/xmpp_controller';
import { FakeChatBridge } from '#/platform/chat_bridge/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeSocialSignIn } from '#/platform/social_sign_in/fake';
import { buttonTexts, presentedOverlay, removeOverlays, renderView } from '#/test/render';
import { testGraph } from '#/test/test_graph';
import { LoginPage } from './login_page';
import { Analytics } from '#/utils/analytics';

afterEach(() => {
  removeOverlays();
  vi.restoreAllMocks();
});

/**
 * The caller keeps the bloc it passes in and can fill or inspect it around the render. A test that
 * spies on the repository must pass its own graph, since the default argument builds one the test
 * has no handle on.
 */
function pageWith(loginBloc: LoginBloc, graph = testGraph()) {
  const registry = new Registry('global', [
    entry('LoginBloc', LoginBloc, () => loginBloc),
    entry(
      'AuthenticationBloc',
      AuthenticationBloc,
      () =>
        new AuthenticationBloc(new XmppController(new FakeChatBridge()), {
          preferences: graph.preferences,
          push: new FakePushMessaging(),
          userRepository: graph.users,
          socialSignIn: new FakeSocialSignIn(),
          analytics: Analytics,
        }),
    ),
  ]);
  renderView(<LoginPage />, { registry });
}

const field = (name: string) => screen.findByLabelText<HTMLInputElement>(name);
const signInButton = () => screen.findByRole('button', { name: 'Sign me in' });
const type = async (name: string, text: string) =>
  fireEvent.change(await field(name), { target: { value: text } });

describe('LoginPage', () => {
  it('opens empty, never with the values of an earlier visit, and is active only while both fields are valid', async () => {
    // Filling the bloc before the render plays the part of an earlier visit; the page has to clear
    // these values itself.
    const loginBloc = new LoginBloc();
    loginBloc.changeUsername('anna@example.com');
    loginBloc.changePassword('athlete-demo');
    pageWith(loginBloc);
    expect((await field('Email')).value).toBe('');
    expect(loginBloc.usernameValue).toBe('');
    const button = await signInButton();
    expect(button).toBeDisabled();
    await type('Email', 'abcd');
    await type('Password', '12345678');
    await waitFor(() => expect(button).toBeEnabled());
    // One character fewer turns the form invalid again: "abcd" was accepted with the same
    // password, "abc" is not. The button goes back to disabled, yet no message appears on the
    // page.
    await type('Email', 'abc');
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.queryByText('Enter a valid username')).toBeNull();
  });

  it('shows and hides the password with the eye', async () => {
    pageWith(new LoginBloc());
    const password = await field('Password');
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.type).toBe('password');
  });

  it('shows "Login Failed" on any failure and is usable again at once, the fields kept', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const graph = testGraph();
    // The rejection travels from the repository through signIn to the page, whose dialog shows its
    // own fixed text and not "No network".
    const authenticate = vi.spyOn(graph.users, 'authenticate').mockRejectedValue(new Error('No network'));
    pageWith(new LoginBloc(), graph);
    await type('Email', 'anna@example.com');
    await type('Password', 'athlete-wrong');
    const button = await signInButton();
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    // The second click arrives while the first sign-in is pending and must be ignored, which the
    // single call counted below proves.
    fireEvent.click(button);
    const dialog = await presentedOverlay('ion-alert');
    expect(dialog.textContent).toContain('Login Failed');
    expect(dialog.textContent).toContain('Invalid username/password');
    expect(buttonTexts(dialog)).toEqual(['OK']);
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate).toHaveBeenCalledWith('anna@example.com', 'athlete-wrong');
    // Waits until the busy state has ended before checking that the typed address is still there.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect((await field('Email')).value).toBe('anna@example.com');
  });
});
