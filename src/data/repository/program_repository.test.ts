/*
 * Checks ProgramRepository from both ends: what it asks of the service, read from the harness's
 * log of received requests, and what it leaves in the device database, read as row counts.
 * `signedIn` gives a repository for the usual account with that log already emptied. Cases that
 * care about later requests empty the log again after their own preparation, so the order of
 * preparation, reset and call matters.
 */
import { describe, expect, it } from 'vitest';
import { anna, facadeTestContext } from '#/test/facades';
import { rowCounts } from '#/test/test_database';
import { aUser } from '#/test/builders/people';
import { Program } from '#/data/dto/local/programs';
import { Response } from '#/data/response';
import { ProgramRepository } from './program_repository';

const context = facadeTestContext();

const signedIn = async () => {
  await context.users.authenticate(anna.userName, anna.password);
  // Drops the requests made by signing in, so that the log holds only what the case itself causes.
  context.harness.reset();
  return new ProgramRepository(context.peers);
};
/**
 * Counts rows directly in the device database, so a case does not depend on the repository's own
 * reads to prove what was stored.
 */
const counts = async (...tables: string[]) => rowCounts(await context.device.database, tables);

describe('a program received in a chat', () => {
  it('is stored once as a coach\u2019s program, its creator stored with the room of the two', async () => {
    const programs = await signedIn();
    const first = await programs.getProgram('prog-strength-base');
    const second = await programs.getProgram('prog-strength-base');
    // The same local id on both answers shows that the second call reused the stored row.
    expect([first.ownerType, second.ownerType, second.id]).toEqual([1, 1, first.id]);
    expect(second.workouts?.map((workout) => workout?.uuid)).toEqual(['wo-strength-a', 'wo-strength-b']);
    expect(second.creatingUser?.user?.userId).toBe('u-tomas');
    expect(second.creatingUser?.chatRoom?.id).toBe(first.creatingUser?.chatRoom?.id);
    expect(await counts('program', 'workout', 'chat_room')).toEqual({ program: 1, workout: 2, chat_room: 1 });
    // Tomas was asked for once; the second time his row was found.
    const asked = context.harness.received.filter((request) => request.path === 'users/friend/u-tomas');
    expect(asked).toHaveLength(1);
  });

  it('reads back a stored program without asking the service, and none for a uuid never stored', async () => {
    const programs = await signedIn();
    await programs.getProgram('prog-run-5k');
    // Fetching the program was only preparation. With the log emptied here, the final check covers
    // just the two local reads, including the one that finds nothing.
    context.harness.reset();
    expect((await programs.getProgramLocalWithUuid('prog-run-5k'))?.name).toBe('First 5 km');
    expect(await programs.getProgramLocalWithUuid('never-stored')).toBeNull();
    expect(context.harness.received).toEqual([]);
  });

  it('has the signed-in user as creator of their own program, with no row or room written', async () => {
    const programs = await signedIn();
    const own = await programs.getProgram('prog-anna-own');
    expect([own.creatingUser?.user?.userId, own.creatingUser?.title, own.creatingUser?.chatRoom]).toEqual([
      'u-anna',
      null,
      null,
    ]);
    // The creator is answered from the session: fetching one's own program adds neither a user row
    // nor a chat room.
    expect(await counts('user', 'chat_room')).toEqual({ user: 0, chat_room: 0 });
  });
});

describe('programs at the service', () => {
  it('answers null for a program the service refuses to save, storing nothing', async () => {
    const programs = await signedIn();
    // The missing name is what the service refuses. The refusal arrives as null, not as a
    // rejection.
    expect(await programs.createProgram(new Program({ name: null, workouts: [] }))).toBeNull();
    expect(await counts('program')).toEqual({ program: 0 });
  });

  it('answers a refused removal with the service\u2019s message and a done one with success', async () => {
    const programs = await signedIn();
    // A refusal resolves to a Response with false and the service's text, so callers must look at
    // the result; a catch would not see it. Success carries an empty message.
    expect(await programs.removeProgram('prog-strength-base')).toEqual(
      new Response(false, 'Only its owner may delete a program'),
    );
    expect(await programs.removeProgram('prog-anna-own')).toEqual(new Response(true, ''));
  });

  it('sends a program to the users by their ids, in the order given', async () => {
    // `signedIn` is tied to another account, so this case repeats its steps for the trainer whose
    // program list it needs.
    await context.users.authenticate('tomas@example.com', 'trainer-demo');
    context.harness.reset();
    const programs = new ProgramRepository(context.peers);
    const [program] = (await programs.getAllPrograms()).filter((item) => item?.uuid === 'prog-run-5k');
    if (!program) throw new Error('Tomas has no running program');
    // Without this second reset the first logged request would be the one that fetched the list,
    // and the body check below reads only the first.
    context.harness.reset();
    await programs.sendProgram([aUser({ userId: 'u-erik' }), aUser({ userId: 'u-anna' })], program);
    const [request] = context.harness.received;
    expect(JSON.parse(request?.body.toString('utf8') ?? '{}')).toEqual({ users: ['u-erik', 'u-anna'] });
  });
});

describe('sign-out', () => {
  it('empties the program tables and completes once they are empty', async () => {
    const programs = await signedIn();
    // Fills the tables first; on an empty database the zero counts below would prove nothing.
    await programs.getProgram('prog-strength-base');
    // The counts are read right after this promise resolves, so resolving before the deletes are
    // done could leave rows to be counted.
    await programs.clearTables();
    expect(await counts('program', 'workout', 'workout_set')).toEqual({
      program: 0,
      workout: 0,
      workout_set: 0,
    });
  });
});
