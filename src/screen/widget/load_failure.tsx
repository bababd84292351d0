import { cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { i18n } from '#/data/translations.i18n';
import { NoItemsWidget, NoUserWidget } from './no_items_widget';
import { logger } from '#/core/logger';

/** A read that needs an account, asked while nobody is signed in. */
export class SignInNeeded extends Error {
  constructor() {
    super('Nobody is signed in');
  }
}

/** `load` for a signed-in user; while nobody is signed in it asks nothing and fails with `SignInNeeded`. */
export async function whenSignedIn<T>(
  isLoggedIn: () => Promise<boolean>,
  load: () => Promise<T>,
): Promise<T> {
  if (!(await isLoggedIn())) throw new SignInNeeded();
  return load();
}

/** A failed read, as a view keeps it. */
export interface LoadFailure {
  error: unknown;
}

/**
 * The failure of a read a view asked for: null until one fails. `fail` logs the failure under
 * `what` and keeps it, so that the view shows it in place of its loading placeholder.
 */
export function useLoadFailure(what: string): [LoadFailure | null, (error: unknown) => void] {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const fail = useCallback(
    (error: unknown) => {
      logger.log(`${what}:`, error);
      setFailure({ error });
    },
    [what],
  );
  return [failure, fail];
}

/**
 * What takes the place of content whose read failed: the sign-in prompt when the read needs an
 * account and nobody is signed in, else the failure.
 */
export function LoadFailedView({ failure }: { failure: LoadFailure }) {
  if (failure.error instanceof SignInNeeded) {
    return (
      <NoUserWidget
        title={i18n('To access this you need to sign in')}
        subtitle={i18n("It's free to create an account and only takes about a minute..")}
      />
    );
  }
  return (
    <NoItemsWidget
      icon={cloudOfflineOutline}
      title={i18n('Oh no!')}
      subtitle={i18n('Something went wrong, please try again later!')}
    />
  );
}
