/*
 * Checks how the records of performed workouts and programs read and write JSON. One table reads a
 * text and writes it back, one feeds wrongly typed values to the reader, and one writes request
 * bodies. Written results are compared as exact text, so key order, explicit nulls and number
 * forms all count. Between the tables, one test looks at the in-memory duration and reloads a
 * whole program from its own output.
 */
import { describe, expect, it } from 'vitest';
import '#/test/date_time_equality';
import { Duration } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '#/core/json';
import { aPerformedProgramRemote, aPerformedWorkoutSetRemote } from '#/test/builders/training';
import { ExerciseBuildDataRemote } from '#/data/dto/local/programs';
import {
  PerformProgramRequest,
  PerformWorkoutDetailRequest,
  PerformWorkoutRequest,
  PerformWorkoutSetRequest,
  PerformedProgramRemote,
  PerformedProgramRemoteList,
  PerformedWorkoutRemote,
  PerformedWorkoutRemoteList,
  PerformedWorkoutSetRemote,
} from './workout';

/**
 * The shape that the table needs of a record class: a static `fromJson` whose result can write
 * itself. Record classes with different fields thus share one column.
 */
interface Reader {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * What `{}` becomes when it is read as a performed workout and written again: the twelve codec
 * keys in their declared order, each null. Two rows embed it, so a key added to the codec of
 * `PerformedWorkoutRemote` must be added here at the same position.
 */
const emptyWorkout =
  '{"uuid":null,"name":null,"imageUrl":null,"description":null,"workoutUuid":null,"createDate":null,' +
  '"executionDate":null,"executionSeconds":null,"workoutDetails":null,"feeling":null,"toughness":null,"comment":null}';

describe('build choices and the performed history', () => {
  // Each row holds a title, the record class, the JSON to read and the text expected back. Several
  // inputs shuffle or omit keys, and the output still follows the codec's order. A weight of 20
  // returns as 20.0 because its field is floating, while 10 repetitions stay 10. Dates gain
  // milliseconds, and only the one read with "Z" is written with it. A null inside a list stays in
  // its place.
  it.each<[string, Reader, string, string]>([
    [
      'build choices, each owner kind written title first',
      ExerciseBuildDataRemote,
      '{"ownerTypeList":[{"ownerType":1,"title":"Private"},null],"allowedToBuild":true}',
      '{"allowedToBuild":true,"ownerTypeList":[{"title":"Private","ownerType":1},null]}',
    ],
    [
      'a performed set with its duration in microseconds',
      PerformedWorkoutSetRemote,
      '{"duration":90000000,"weight":20,"workoutSetUuid":"s1","uuid":"ps1","repetitions":10}',
      '{"uuid":"ps1","workoutSetUuid":"s1","repetitions":10,"weight":20.0,"duration":90000000}',
    ],
    [
      'a performed set without a duration',
      PerformedWorkoutSetRemote,
      '{"duration":null}',
      '{"uuid":null,"workoutSetUuid":null,"repetitions":null,"weight":null,"duration":null}',
    ],
    [
      'a performed workout, its rating written feeling first',
      PerformedWorkoutRemote,
      '{"comment":"Hard","toughness":8,"feeling":2,"executionSeconds":2700,"createDate":"2021-03-01T10:00:00Z",' +
        '"workoutDetails":[{"workoutDetailUuid":"d1","workoutSets":[{"duration":1}],"exercise":{"uuid":"e1"}}]}',
      '{"uuid":null,"name":null,"imageUrl":null,"description":null,"workoutUuid":null,' +
        '"createDate":"2021-03-01T10:00:00.000Z","executionDate":null,"executionSeconds":2700,' +
        '"workoutDetails":[{"uuid":null,"exercise":{"uuid":"e1","name":null,"imageUrl":null,"videoUrl":null,' +
        '"alternatingVideoUrl":null,"description":null,"secondaryMuscleGroups":null},"workoutSets":[' +
        '{"uuid":null,"workoutSetUuid":null,"repetitions":null,"weight":null,"duration":1}],' +
        '"workoutDetailUuid":"d1"}],"feeling":2,"toughness":8,"comment":"Hard"}',
    ],
    [
      'a performed program with an empty workout',
      PerformedProgramRemote,
      '{"workouts":[{}],"programType":1,"executionDate":"2021-03-01T10:45:00"}',
      '{"uuid":null,"name":null,"imageUrl":null,"programUuid":null,"createDate":null,' +
        '"executionDate":"2021-03-01T10:45:00.000","description":null,"executionSeconds":null,"programType":1,' +
        `"feeling":null,"toughness":null,"comment":null,"workouts":[${emptyWorkout}]}`,
    ],
    [
      'the list of performed programs',
      PerformedProgramRemoteList,
      '{"programs":[null]}',
      '{"programs":[null]}',
    ],
    [
      'the list of performed workouts',
      PerformedWorkoutRemoteList,
      '{"workouts":[{}]}',
      `{"workouts":[${emptyWorkout}]}`,
    ],
  ])('round trip: %s', (_, type, json, written) => {
    // Parsed objects would not do here: `toEqual` ignores key order, and 20 and 20.0 are the same
    // JavaScript number.
    expect(stringifyJson(type.fromJson(parseJson(json)).toJson())).toBe(written);
  });

  it("holds a performed set's duration as a time span and reloads a program as written", () => {
    // 90,000,000 microseconds divided by 1,000,000 give 90 seconds.
    expect(PerformedWorkoutSetRemote.fromJson(parseJson('{"duration":90000000}')).duration).toEqual(
      Duration.of({ seconds: 90 }),
    );
    const program = aPerformedProgramRemote();
    // Extends the set list of the first entry in the first workout; the optional chaining adds the
    // set only where the builder filled each level. 30.5 seconds are 30,500,000 microseconds,
    // still a whole number, so the half second survives the integer format.
    program.workouts?.[0]?.workoutDetails?.[0]?.workoutSets?.push(
      aPerformedWorkoutSetRemote({ duration: Duration.of({ seconds: 30.5 }) }),
    );
    expect(PerformedProgramRemote.fromJson(parseJson(stringifyJson(program.toJson())))).toEqual(program);
  });

  // Each row holds a title, a performed program's JSON and a piece of the expected message: the
  // path to the bad value, with list indices from 0, and what was found there. In the fractional
  // row a null fills index 0, so the bad set is `workoutSets[1]`. 90000000.0 fails although its
  // value is whole, so the reader must tell the two number forms apart. The twenty-one digit
  // number lies beyond 2^53 - 1, up to which JavaScript numbers hold integers exactly.
  it.each([
    [
      'a floating duration',
      '{"workouts":[{"workoutDetails":[{"workoutSets":[{"duration":90000000.0}]}]}]}',
      'workouts[0].workoutDetails[0].workoutSets[0].duration, found floating 90000000.0',
    ],
    [
      'a fractional duration',
      '{"workouts":[{"workoutDetails":[{"workoutSets":[null,{"duration":1.5}]}]}]}',
      'workoutSets[1].duration, found floating 1.5',
    ],
    [
      'a duration as text',
      '{"workouts":[{"workoutDetails":[{"workoutSets":[{"duration":"90"}]}]}]}',
      'duration, found text "90"',
    ],
    [
      'a duration beyond the exact range',
      '{"workouts":[{"workoutDetails":[{"workoutSets":[{"duration":100000000000000000000}]}]}]}',
      'workoutSets[0].duration, found integer 100000000000000000000',
    ],
    ['floating seconds', '{"executionSeconds":2700.0}', 'executionSeconds, found floating 2700.0'],
    ['a number for the comment', '{"workouts":[{},{"comment":5}]}', 'workouts[1].comment, found integer 5'],
  ])('%s fails the whole read', (_, json, where) => {
    // `toThrow` has to call the code itself, hence the function; each of the two expectations runs
    // the read anew.
    const read = () => PerformedProgramRemote.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // A string given to `toThrow` needs to be only a part of the message, which lets rows leave
    // out the start of a long path.
    expect(read).toThrow(where);
  });
});

describe('the bodies of a finished workout and program', () => {
  // The request codecs declare their fields with `dir: 'W'`, so these rows start from constructed
  // records instead of JSON. Fields left out of the constructor, such as `comment` in the first
  // row, are still written as null.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'a finished program with a workout, an entry and a set',
      new PerformProgramRequest({
        programUuid: 'p1',
        creationTime: '2021-03-01T10:00:00.000',
        executionDate: '2021-03-01T10:45:00.000',
        executionSeconds: 2700,
        feeling: 2,
        toughness: 8,
        workouts: [
          new PerformWorkoutRequest({
            workoutUuid: 'w1',
            executionSeconds: 2700,
            workoutDetails: [
              new PerformWorkoutDetailRequest({
                workoutDetailUuid: 'd1',
                exerciseUuid: 'e1',
                workoutSets: [
                  new PerformWorkoutSetRequest({
                    repetitions: 10,
                    seconds: 90,
                    weight: 20,
                    workoutSetUuid: 's1',
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
      '{"programUuid":"p1","creationTime":"2021-03-01T10:00:00.000","executionDate":"2021-03-01T10:45:00.000",' +
        '"executionSeconds":2700,"feeling":2,"comment":null,"toughness":8,"workouts":[{"workoutUuid":"w1",' +
        '"creationTime":null,"executionDate":null,"feeling":null,"comment":null,"toughness":null,' +
        '"executionSeconds":2700,"workoutDetails":[{"workoutDetailUuid":"d1","exerciseUuid":"e1",' +
        '"workoutSets":[{"repetitions":10,"seconds":90,"weight":20.0,"workoutSetUuid":"s1"}]}]}]}',
    ],
    [
      'an empty finished workout',
      new PerformWorkoutRequest(),
      '{"workoutUuid":null,"creationTime":null,"executionDate":null,"feeling":null,"comment":null,' +
        '"toughness":null,"executionSeconds":null,"workoutDetails":null}',
    ],
  ])('%s', (_, body, written) => {
    // Key order differs between the two bodies: `executionSeconds` precedes `feeling` in a program
    // but follows `toughness` in a workout.
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});
