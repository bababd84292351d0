import { RemoteException } from '#/data/remote_failure';

/**
 * The text of a failure that a bloc passed on from a call to the service: the "message" of the
 * service's error body ("" when the body has none), or the text of the call's own failure; null for
 * any other error. Views show it without knowing the remote layer.
 */
export function serviceFailureText(error: unknown): string | null {
  return error instanceof RemoteException ? error.message : null;
}
