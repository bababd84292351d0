/*
 * Pins how training programs are read from JSON, how they are written back, and what the program
 * builder sends. Programs nest workouts, entries, exercises and sets, so the cases check that a
 * value deep in that tree keeps its form, or fails the whole read with the exact path to it. The
 * program list is stricter than the records inside a program: it refuses a missing list and null
 * entries. Request bodies are only written, and their expected text fixes key order, null keys and
 * number notation.
 */
import { describe, expect, it } from 'vitest';
import '#/test/date_time_equality';
import { DateTime, FormatException } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '#/core/json';
import { aProgramRemote } from '#/test/builders/training';
import {
  ExploreProgramsRemote,
  ProgramRemote,
  ProgramRemoteList,
  ProgramRequest,
  SaveProgramRequest,
  WorkoutDetailRequest,
  WorkoutRemote,
  WorkoutRequest,
  WorkoutSetRemote,
  WorkoutSetRequest,
} from './program';

/**
 * The smallest shape that the round-trip table needs. A record class is passed as a value and fits
 * through its static `fromJson`, so rows with different classes can share one table.
 */
interface Reader {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * Expected both for a program read from `{}` and for the empty program nested in an explore row.
 * The keys stand in the order in which they are written.
 */
const emptyProgram =
  '{"uuid":null,"programType":null,"ownerType":null,"name":null,"imageUrl":null,"description":null,' +
  '"createdDateTime":null,"creatingUser":null,"workouts":null,"performedThisWeek":null,"isPublic":null}';
/**
 * One row derives its expected text from this with `replace`, which looks for `uuid` and
 * `repetitions` side by side. If that pair is moved apart here, the replacement finds nothing and
 * the row expects only nulls.
 */
const emptySet =
  '{"uuid":null,"repetitions":null,"weight":null,"durationSeconds":null,"percentage":null,"slope":null,"meters":null}';

describe('program records', () => {
  // Input keys are shuffled in some rows to show that the output order comes from the record and
  // not from the sender. An unknown key such as `colour` disappears. A time with an offset is
  // converted to UTC, so 12:00 at +02:00 is written as 10:00 with a Z, while a time without a zone
  // stays without one. In the set sent as integers, `weight` 20 and `slope` 3 become 20.0 and 3.0,
  // but `meters` 400 remains an integer.
  it.each<[string, Reader, string, string]>([
    ['an empty program', ProgramRemote, '{}', emptyProgram],
    [
      'a program with its creator and workouts, unknown keys dropped',
      ProgramRemote,
      '{"isPublic":true,"colour":"red","uuid":"p1","programType":0,"ownerType":2,"name":"Legs",' +
        '"createdDateTime":"2021-03-01T12:00:00+02:00","creatingUser":{"firstName":"Ann","weight":60},' +
        '"workouts":[null,{"uuid":"w1","creationTime":"2021-03-01T10:00:00","workoutDetails":[]}],' +
        '"performedThisWeek":false}',
      '{"uuid":"p1","programType":0,"ownerType":2,"name":"Legs","imageUrl":null,"description":null,' +
        '"createdDateTime":"2021-03-01T10:00:00.000Z","creatingUser":{"avatarUrl":null,"firstName":"Ann",' +
        '"lastName":null,"jid":null,"userName":null,"gender":null,"email":null,"userId":null,"roles":null,' +
        '"weight":60.0,"height":null,"dateOfBirth":null,"attended":null},' +
        '"workouts":[null,{"uuid":"w1","name":null,"description":null,"imageUrl":null,' +
        '"creationTime":"2021-03-01T10:00:00.000","executionDate":null,"workoutDetails":[]}],' +
        '"performedThisWeek":false,"isPublic":true}',
    ],
    [
      'a workout with an entry, its exercise and sets',
      WorkoutRemote,
      '{"workoutDetails":[{"uuid":"d1","exercise":{"name":"Squat","secondaryMuscleGroups":["Glutes",null]},' +
        '"workoutSets":[null,{"uuid":"s1","repetitions":10}]}],"executionDate":"2021-03-01T10:45:00.5Z"}',
      '{"uuid":null,"name":null,"description":null,"imageUrl":null,"creationTime":null,' +
        '"executionDate":"2021-03-01T10:45:00.500Z","workoutDetails":[{"uuid":"d1","exercise":{"uuid":null,' +
        '"name":"Squat","imageUrl":null,"videoUrl":null,"alternatingVideoUrl":null,"description":null,' +
        '"secondaryMuscleGroups":["Glutes",null]},"workoutSets":[null,{"uuid":"s1","repetitions":10,' +
        '"weight":null,"durationSeconds":null,"percentage":null,"slope":null,"meters":null}]}]}',
    ],
    [
      'a set with only a repetition count',
      WorkoutSetRemote,
      '{"uuid":"s1","repetitions":10}',
      emptySet.replace('"uuid":null,"repetitions":null', '"uuid":"s1","repetitions":10'),
    ],
    [
      'a set whose floating values came as integers',
      WorkoutSetRemote,
      '{"meters":400,"slope":3,"percentage":12.5,"durationSeconds":90,"weight":20}',
      '{"uuid":null,"repetitions":null,"weight":20.0,"durationSeconds":90,"percentage":12.5,"slope":3.0,"meters":400}',
    ],
    [
      'explore rows, an empty one and a missing one',
      ExploreProgramsRemote,
      '{"collections":[{"title":"New","programs":[{}]},null,{}]}',
      `{"collections":[{"title":"New","programs":[${emptyProgram}]},null,{"title":null,"programs":null}]}`,
    ],
  ])('round trip: %s', (_, type, json, written) => {
    // Comparing text rather than objects is what makes key order and the .0 of a floating value
    // count; as JavaScript numbers, 20 and 20.0 are the same.
    expect(stringifyJson(type.fromJson(parseJson(json)).toJson())).toBe(written);
  });

  it('read back from their own text equal the program that was written', () => {
    // The last argument gives the time a part below the second, so the equality also requires that
    // fraction to survive writing and reading.
    const program = aProgramRemote({ createdDateTime: DateTime.local(2021, 3, 1, 9, 30, 0, 0, 250) });
    expect(ProgramRemote.fromJson(parseJson(stringifyJson(program.toJson())))).toEqual(program);
  });

  // The last column continues the path after `ProgramRemote.` and includes the value found. 400.0
  // is refused for `meters` although it equals 400, because the notation decides the kind. Null
  // entries count in the indexes: the bad repetition count sits behind a null entry, so its path
  // says `workoutDetails[1]`.
  it.each<[string, string, string]>([
    [
      'a floating number of metres',
      '{"workouts":[{"workoutDetails":[{"workoutSets":[{"meters":400.0}]}]}]}',
      'workouts[0].workoutDetails[0].workoutSets[0].meters, found floating 400.0',
    ],
    [
      'a text in a set of the second workout',
      '{"workouts":[{},{"workoutDetails":[null,{"workoutSets":[{"repetitions":"10"}]}]}]}',
      'workouts[1].workoutDetails[1].workoutSets[0].repetitions, found text "10"',
    ],
    [
      'a number among the muscle groups',
      '{"workouts":[{"workoutDetails":[{"exercise":{"secondaryMuscleGroups":["Glutes",3]}}]}]}',
      'workouts[0].workoutDetails[0].exercise.secondaryMuscleGroups[1], found integer 3',
    ],
    ['a text for a flag', '{"isPublic":"true"}', 'isPublic, found text "true"'],
    ['a list for the creator', '{"creatingUser":[]}', 'creatingUser, found array'],
    ['an object for the workouts', '{"workouts":{}}', 'workouts, found object'],
  ])('%s fails the whole read', (_, json, where) => {
    const read = () => ProgramRemote.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`at ProgramRemote.${where}`);
  });

  // A malformed time is still text, the right JSON kind, so it fails while the time is parsed and
  // raises `FormatException` where the rows above raise `JsonTypeError`. Code that handles failed
  // reads has to expect both.
  it('fails on a creation time that is not ISO-8601', () => {
    const read = () => ProgramRemote.fromJson(parseJson('{"workouts":[{"creationTime":"01/03/2021"}]}'));
    expect(read).toThrow(FormatException);
    expect(read).toThrow('Invalid date format');
  });
});

describe('the program list', () => {
  // An empty list that was sent and the default of a list made in code look the same. The default
  // belongs to the constructor only: reading `{}` doesn't fall back to it but fails, as the next
  // cases show.
  it('reads the programs it is sent, and starts empty when made in code', () => {
    expect(ProgramRemoteList.fromJson(parseJson('{"trainingPrograms":[]}')).trainingPrograms).toEqual([]);
    const list = ProgramRemoteList.fromJson(parseJson('{"trainingPrograms":[{"uuid":"p1"},{"uuid":"p2"}]}'));
    expect(list.trainingPrograms?.map((program) => program?.uuid)).toEqual(['p1', 'p2']);
    expect(new ProgramRemoteList().trainingPrograms).toEqual([]);
  });

  // A missing key and an explicit null give the same message, found null. Null programs are
  // refused here, whereas the workouts of a program may contain null. When the document itself has
  // the wrong kind, the path is just the class name.
  it.each([
    ['without the list', '{}', 'at ProgramRemoteList.trainingPrograms, found null'],
    ['with a null list', '{"trainingPrograms":null}', 'at ProgramRemoteList.trainingPrograms, found null'],
    [
      'with a null program',
      '{"trainingPrograms":[{},null]}',
      'at ProgramRemoteList.trainingPrograms[1], found null',
    ],
    [
      'with a number for a program',
      '{"trainingPrograms":[3]}',
      'at ProgramRemoteList.trainingPrograms[0], found integer 3',
    ],
    [
      'with a wrong value in a program',
      '{"trainingPrograms":[{"uuid":7}]}',
      'trainingPrograms[0].uuid, found integer 7',
    ],
    ['that is a list', '[]', 'at ProgramRemoteList, found array'],
  ])('fails %s', (_, json, message) => {
    const read = () => ProgramRemoteList.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // `toThrow` with a string looks for a part of the message, so a row may leave out the
    // beginning of the path, as the one with the wrong `uuid` does.
    expect(read).toThrow(message);
  });
});

describe("the program builder's request bodies", () => {
  // Properties left out of a constructor appear as null at their fixed place: `description` lands
  // between `ownerType` and `name`, and `seconds` between `repetitions` and `weight`. The null
  // after the first set is sent as a list entry. `creationTime` is handed over as text already,
  // made from a local time, and so carries no Z. A program built without workouts sends null for
  // them, unlike the program list, which starts as an empty array.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'a stored program with a workout, an entry and a set',
      new ProgramRequest({
        uuid: 'p1',
        programType: 0,
        ownerType: 1,
        name: 'Legs',
        isPublic: false,
        saveAsNew: true,
        workouts: [
          new WorkoutRequest({
            uuid: 'w1',
            name: 'Day 1',
            creationTime: DateTime.local(2021, 3, 1, 10).toIso8601String(),
            workoutDetails: [
              new WorkoutDetailRequest({
                uuid: 'd1',
                exerciseUuid: 'e1',
                workoutSets: [new WorkoutSetRequest({ uuid: 's1', repetitions: 10, weight: 20 }), null],
              }),
            ],
          }),
        ],
      }),
      '{"uuid":"p1","programType":0,"ownerType":1,"description":null,"name":"Legs","isPublic":false,' +
        '"saveAsNew":true,"workouts":[{"uuid":"w1","name":"Day 1","description":null,' +
        '"creationTime":"2021-03-01T10:00:00.000","workoutDetails":[{"uuid":"d1","exerciseUuid":"e1",' +
        '"workoutSets":[{"uuid":"s1","repetitions":10,"seconds":null,"weight":20.0,"percentage":null,' +
        '"slope":null,"meters":null},null]}]}]}',
    ],
    [
      'an empty program',
      new ProgramRequest(),
      '{"uuid":null,"programType":null,"ownerType":null,"description":null,"name":null,"isPublic":null,' +
        '"saveAsNew":null,"workouts":null}',
    ],
    [
      'the clients to send a program to',
      new SaveProgramRequest({ users: ['u1', 'u2'] }),
      '{"users":["u1","u2"]}',
    ],
  ])('%s', (_, body, written) => {
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});
