import { BookingBloc } from '#/bloc/booking_bloc';
import { ChatMessageBloc } from '#/bloc/chat_message_bloc';
import { FriendBloc } from '#/bloc/friend_bloc';
import { MyEventsBloc } from '#/bloc/my_events_bloc';
import { NotificationBloc } from '#/bloc/notification_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import type { Constructor, Registry } from '#/core/registry';
import type { FacadePeers } from '#/data/repository/facade_peers';
import { FriendRepository } from '#/data/repository/friend_repository';

/** One step of the clearing: what it clears, and the step. */
type Step = readonly [what: string, clear: () => unknown];

/**
 * Clears what the app holds of the account whose session ends, so that nothing of it reaches the
 * next one: the held notices and the notifications shown, the chat rooms and messages kept on the phone, the programs (cache and stored rows), the
 * performed workout or program (the running one, the stored ones and the ids of the one being
 * performed), the trainers, the calendar and the booking caches; the chat goes offline and forgets the rooms
 * and messages it holds in memory. The blocs that hold rows on the
 * phone are built when they have not been; the others are cleared only when built, as only then do
 * they hold anything. Every step runs, whatever another does; the promise completes when the rows
 * are deleted, and fails with the failed steps when one did.
 */
export async function clearAccountData(registry: Registry, peers: FacadePeers): Promise<void> {
  const built = <T>(type: Constructor<T>): T | undefined =>
    registry.has(type) && registry.isBuilt(type) ? registry.get(type) : undefined;
  const held = <T>(type: Constructor<T>): T | undefined =>
    registry.has(type) ? registry.get(type) : undefined;
  const steps: Step[] = [
    ['the notifications', () => built(NotificationBloc)?.clearAll()],
    ['the chat rooms', () => new FriendRepository(peers).clearChatRooms()],
    ['the chat', () => built(ChatMessageBloc)?.clear()],
    ['the programs', () => held(ProgramBloc)?.clear()],
    ['the workouts', () => held(WorkoutBloc)?.clear()],
    ['the trainers', () => built(FriendBloc)?.clear()],
    ['the calendar', () => built(MyEventsBloc)?.clear()],
    ['the bookings', () => built(BookingBloc)?.deleteAll()],
  ];
  const outcomes = await Promise.allSettled(steps.map(([, clear]) => Promise.resolve().then(clear)));
  const failed = outcomes.flatMap((outcome, index) =>
    outcome.status === 'rejected' ? [{ what: steps[index]![0], error: outcome.reason as unknown }] : [],
  );
  if (failed.length > 0) {
    throw new AggregateError(
      failed.map((step) => step.error),
      `Clearing ${failed.map((step) => step.what).join(', ')} failed`,
    );
  }
}
