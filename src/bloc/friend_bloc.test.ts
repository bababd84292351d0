import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/core/clock';
import { Duration } from '#/core/date_time';
import { FriendModel, TrainerDetailModel } from '#/data/dto/local/chat_room';
import { aUser } from '#/test/builders/people';
import { FriendBloc, TrainerListDataState, UserInitState, type UserState } from './friend_bloc';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const trainer = (userId: string) =>
  new TrainerDetailModel({ friendModel: new FriendModel({ user: aUser({ userId }) }) });

function newBloc(answers: Array<(TrainerDetailModel | null)[] | null | Error>) {
  const clock = new FakeClock();
  let calls = 0;
  const bloc = new FriendBloc({
    clock,
    people: {
      getTrainersList: () => {
        const answer = answers[calls++];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
      },
    },
  });
  const emitted: string[][] = [];
  bloc.trainerListStream.listen((state: UserState) =>
    emitted.push(
      state instanceof TrainerListDataState
        ? state.trainers.map((t) => t.friendModel?.user?.userId ?? '')
        : [],
    ),
  );
  return { bloc, clock, emitted, calls: () => calls };
}

describe('the trainer list', () => {
  it('fetches at most once in five minutes, emitting the kept list before each answer', async () => {
    const { bloc, clock, emitted, calls } = newBloc([
      [trainer('u-tomas')],
      [trainer('u-tomas'), trainer('u-eva')],
    ]);
    expect(bloc.initialTrainerData()).toBeInstanceOf(UserInitState);
    await bloc.getTrainers();
    clock.advance(Duration.of({ seconds: 299 }));
    await bloc.getTrainers();
    expect(bloc.initialTrainerData()).toBeInstanceOf(TrainerListDataState);
    clock.advance(Duration.of({ seconds: 2 }));
    expect(bloc.initialTrainerData()).toBeInstanceOf(UserInitState);
    await bloc.getTrainers();
    await flush();
    expect(calls()).toBe(2);
    expect(emitted).toEqual([[], ['u-tomas'], ['u-tomas'], ['u-tomas'], ['u-tomas', 'u-eva']]);
  });

  it('keeps its list when the service answers none, and fetches again at once after a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { bloc, clock, emitted, calls } = newBloc([[trainer('u-tomas')], new Error('offline'), null]);
    await bloc.getTrainers();
    bloc.clear();
    clock.advance(Duration.of({ milliseconds: 1 }));
    await bloc.getTrainers();
    clock.advance(Duration.of({ milliseconds: 1 }));
    await bloc.getTrainers();
    await flush();
    expect(calls()).toBe(3);
    expect(emitted).toEqual([[], ['u-tomas'], [], [], []]);
    expect(log.mock.calls).toEqual([['The trainers could not be loaded:', new Error('offline')]]);
    log.mockRestore();
  });
});
