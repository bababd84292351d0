import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { useStream } from '#/core/hooks';
import type { Stream } from '#/core/stream';
import type { User } from '#/data/dto/local/user';
import type { Response } from '#/data/response';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { WidgetUtils } from '#/widget_utils';

/**
 * What a detail page shows from an app-wide stream of states: `follow` decides, for each state that
 * arrives, what the page shows next (its own item only). Answers that item and whether the stream is
 * still at the page's first state, when the page asks for its item.
 */
export function useFollowedState<S, T>(
  stream: Stream<S>,
  first: S,
  follow: (state: S, current: T | null) => T | null,
): { item: T | null; isInitial: boolean } {
  const state = useStream<S>(stream, first);
  const [item, setItem] = useState<T | null>(null);
  const [followed, setFollowed] = useState<S | null>(null);
  if (followed !== state) {
    setFollowed(state);
    setItem(follow(state, item));
  }
  return { item, isInitial: state === first };
}

/**
 * The signed-in user, asked for again whenever `key` changes; null until known, and when the
 * question fails.
 */
export function useLoggedInUser(
  authentication: Pick<AuthenticationBloc, 'getLoggedInUser'>,
  key: unknown = null,
): User | null {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    let gone = false;
    authentication.getLoggedInUser().then(
      (found) => {
        if (!gone) setUser(found);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [authentication, key]);
  return user;
}

/**
 * Loads a detail page's item while its stream is at the page's first state. A load that fails shows
 * `failureText` under `title` ("Oh no!" in the app's language by default) with the button `button`
 * and closes the page. Answers the load, for a page that loads again.
 */
export function useDetailLoad(
  isInitial: boolean,
  load: () => Promise<Response>,
  failureText: string,
  button = 'OK',
  title: string = i18n('Oh no!'),
): () => Promise<void> {
  const { close } = usePageResult();
  const latest = useRef({ load, failureText, button, title, close });
  useEffect(() => {
    latest.current = { load, failureText, button, title, close };
  });
  const run = useCallback(async () => {
    const response = await latest.current.load();
    if (response.success) return;
    const { failureText: text, button: ok, title: heading } = latest.current;
    await WidgetUtils.showNativeDialog({ title: heading, message: text, positiveText: ok });
    latest.current.close();
  }, []);
  useEffect(() => {
    if (isInitial) void run();
  }, [isInitial, run]);
  return run;
}
