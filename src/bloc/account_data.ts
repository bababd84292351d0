import type { XmppController } from '#/controller/xmpp_controller';
import { isAccountScoped, type EndingAccount } from '#/core/account_scoped';
import type { Registry } from '#/core/registry';

/** One step of the clearing: what it clears, and the step. */
type Step = readonly [what: string, clear: () => unknown];

/**
 * Clears what the app holds of the account whose session ends, so that nothing of it reaches the
 * next one: every app-wide object that holds account data says so by being `AccountScoped`, and each
 * one the registry has built is cleared; the ones that keep rows on the phone are built first when
 * they have not been, as their rows outlive the run. The chat's connection then ends, after the
 * chat bloc's presence "Offline" (so that what is sent to the user from then on waits on the chat
 * server for the next sign-in). Every step runs, whatever another does; the promise completes when
 * the rows are deleted, and fails with the failed steps when one did.
 */
export async function clearAccountData(
  registry: Registry,
  chat: XmppController,
  ending: EndingAccount,
): Promise<void> {
  const building = await registry.buildRowKeepers().then(
    () => null,
    (error: unknown) => error,
  );
  const steps: Step[] = [
    ...registry.built.flatMap(({ name, instance }): Step[] =>
      isAccountScoped(instance) ? [[name, () => instance.clearAccount(ending)]] : [],
    ),
    // The presence of the chat bloc's clearing goes out before the connection ends.
    ['the chat connection', () => chat.disconnectXmpp()],
  ];
  const outcomes = await Promise.allSettled(steps.map(([, clear]) => Promise.resolve().then(clear)));
  const failed = outcomes.flatMap((outcome, index) =>
    outcome.status === 'rejected' ? [{ what: steps[index]![0], error: outcome.reason as unknown }] : [],
  );
  if (building !== null) failed.unshift({ what: 'the building of the stores', error: building });
  if (failed.length > 0) {
    throw new AggregateError(
      failed.map((step) => step.error),
      `Clearing ${failed.map((step) => step.what).join(', ')} failed`,
    );
  }
}
