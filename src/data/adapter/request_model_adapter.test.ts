/*
 * Checks the request bodies built from local models: which values are sent, in what order, and how
 * dates and durations are written. Models come from the test builders, with the fields that matter
 * to a case set by hand, and the result is compared as request fields, as toJson output or as the
 * final JSON text. The expected dates are in local time, so one case depends on the time zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '#/core/date_time';
import { stringifyJson } from '#/core/json';
import { BookingEdit, BookingType, HourDuration, Location, Time } from '#/data/dto/local/bookings';
import { Continuation, Resistance } from '#/data/dto/local/programs';
import {
  aPerformedWorkout,
  aPerformedWorkoutDetail,
  aPerformedWorkoutSet,
  aProgram,
  aWorkout,
  aWorkoutDetail,
  aWorkoutSet,
} from '#/test/builders/training';
import { anAnswer, aQuestionRemote } from '#/test/builders/sign_up';
import '#/test/date_time_equality';
import { RequestModelAdapter as R } from './request_model_adapter';

const ten = DateTime.local(2024, 6, 5, 10);

describe('the program request', () => {
  const program = () =>
    aProgram({
      workouts: [
        aWorkout({ uuid: 'a', creationTime: ten }),
        aWorkout({ uuid: 'empty', creationTime: ten, workoutDetails: [] }),
        aWorkout({ uuid: 'c', creationTime: ten }),
      ],
    });

  it('sends the workouts with exercises, each created one minute after the one before it', () => {
    const request = R.getProgramRequest(program());
    // The minute is counted by position before empty workouts are dropped, so 'c' at index 2 gets
    // 10:02 and not 10:01.
    expect(request.workouts?.map((workout) => [workout?.uuid, workout?.creationTime])).toEqual([
      ['a', '2024-06-05T10:00:00.000'],
      ['c', '2024-06-05T10:02:00.000'],
    ]);
  });

  it('sends the same request twice for one program and leaves the program as it was', () => {
    // One object is converted twice: if the minutes were added to the workouts themselves, the
    // second request would carry later times than the first.
    const saved = program();
    const first = stringifyJson(R.getProgramRequest(saved).toJson());
    expect(stringifyJson(R.getProgramRequest(saved).toJson())).toBe(first);
    expect(saved.workouts?.map((workout) => workout?.creationTime)).toEqual([ten, ten, ten]);
  });

  it.each([
    {
      name: 'a Reps set of 0 repetitions sends none',
      kinds: [Continuation.Reps, Resistance.Weight],
      set: { repetitions: 0, weight: 20 },
      sent: { repetitions: null, weight: 20, slope: null },
    },
    {
      name: 'a Seconds set of 90.5 s sends 90',
      kinds: [Continuation.Seconds, Resistance.Weight],
      set: { repetitions: 5, duration: Duration.of({ milliseconds: 90_500 }) },
      sent: { seconds: 90, repetitions: null },
    },
    {
      name: 'a Weight set sends no slope even when it holds one',
      kinds: [Continuation.Reps, Resistance.Weight],
      set: { repetitions: 8, weight: 30, slope: 4 },
      sent: { repetitions: 8, weight: 30, slope: null },
    },
    {
      name: 'a Distance and Slope set sends metres and slope only',
      kinds: [Continuation.Distance, Resistance.Slope],
      set: { repetitions: 8, meters: 400, weight: 30, slope: 4, percentage: 0.5 },
      sent: { repetitions: null, meters: 400, seconds: null, weight: null, slope: 4, percentage: 0.5 },
    },
  ])('sends a set’s values by its kinds: $name', ({ kinds, set, sent }) => {
    // The table's type loses which element is which, so the cast restores the order: continuation
    // first, resistance second.
    const [continuation, resistance] = kinds as [Continuation, Resistance];
    const detail = aWorkoutDetail({ continuation, resistance });
    // Just the fields listed in `sent` are compared; a null there demands that the value is held
    // back although the set may hold one.
    expect(R.getWorkoutSetRequest(aWorkoutSet(set), detail)).toMatchObject(sent);
  });
});

describe('performance requests', () => {
  it('sends dates as local time without a zone, and a performed set’s whole seconds without metres', () => {
    // The creation time is given in UTC and expected as 18:30, which holds where local time is two
    // hours ahead of UTC on that day. The last argument of the execution date is 250 microseconds,
    // hence the fraction .000250.
    const workout = aPerformedWorkout({
      createDate: DateTime.utc(2024, 6, 5, 16, 30),
      executionDate: DateTime.local(2024, 6, 5, 19, 15, 0, 0, 250),
      workoutDetails: [
        aPerformedWorkoutDetail({
          continuation: Continuation.Distance,
          workoutSets: [aPerformedWorkoutSet({ duration: Duration.of({ seconds: 45 }), meters: 100 })],
        }),
      ],
    });
    const json = R.getPerformWorkoutRequest(workout).toJson();
    expect([json.creationTime, json.executionDate]).toEqual([
      '2024-06-05T18:30:00.000',
      '2024-06-05T19:15:00.000250',
    ]);
    // The 100 metres are missing from the text even though the exercise is measured by distance: a
    // performed set's request takes no account of the kinds.
    expect(
      stringifyJson(R.getPerformWorkoutSetRequest(workout.workoutDetails![0]!.workoutSets![0]!).toJson()),
    ).toBe('{"repetitions":10,"seconds":45,"weight":20.0,"workoutSetUuid":"set-1"}');
  });
});

describe('other requests', () => {
  it('sends ticked answers first and then ticked sub-answers, also under an unticked answer', () => {
    // Answer 1 is unticked but its sub-answer 11 is ticked, while answer 2 is ticked and its
    // sub-answer 21 is not, so the expected ids are 2 and then 11.
    const question = aQuestionRemote({
      id: 3,
      answers: [
        anAnswer({ id: 1, checked: false, subAnswers: [anAnswer({ id: 11, checked: true })] }),
        anAnswer({ id: 2, checked: true, subAnswers: [anAnswer({ id: 21, checked: false })] }),
      ],
    });
    expect(stringifyJson(R.getQuestion(question).toJson())).toBe('{"id":3,"options":[{"id":2},{"id":11}]}');
    const none = aQuestionRemote({ id: 4, answers: [anAnswer({ id: 1, checked: false, subAnswers: [] })] });
    expect(R.getQuestion(none).toJson()).toEqual({ id: 4, options: [] });
  });

  it('sends an empty trainer list when none are chosen', () => {
    expect(R.getSubscriptionDetailRequest('p', 499, 'SEK', null).toJson().trainers).toEqual([]);
    // The first argument ends up in the nested subscription detail and the fourth in the outer
    // request; two different ids show that they are not swapped.
    const request = R.getConfirmSubscriptionRequest('detail', 499, 'SEK', 'p', null);
    expect([request.productId, request.subscriptionDetail?.productId, request.paymentNonce]).toEqual([
      'p',
      'detail',
      null,
    ]);
  });

  it('sends one step entry per day in the map’s order', () => {
    // The days are out of date order, so sorting them would fail the comparison below.
    const request = R.getSyncRequest(
      new Map([
        ['2024-06-03', 10],
        ['2024-06-01', 20],
        ['2024-06-02', 30],
      ]),
    );
    expect(request.toJson()).toEqual({
      steps: [
        { amount: 10, date: '2024-06-03' },
        { amount: 20, date: '2024-06-01' },
        { amount: 30, date: '2024-06-02' },
      ],
    });
  });

  it('changes a slot to the editor’s day at its chosen start, or the first start when none is chosen', () => {
    // The 23:10 of fromDate gives way to the selected 9:45 and just its day is used. No type or
    // location is selected, so the first of each is expected.
    const editor = new BookingEdit({
      fromDate: DateTime.local(2024, 6, 5, 23, 10),
      fromTimes: [new Time({ hour: 6, minute: 0 }), new Time({ hour: 9, minute: 45, selected: true })],
      durations: [new HourDuration({ minutes: 15 }), new HourDuration({ minutes: 45, selected: true })],
      types: [new BookingType({ type: 'PT_ONE_ON_ONE' })],
      locations: [new Location({ id: 7 })],
    });
    expect(R.getEditBookingRequest('slot-1', editor).toJson()).toEqual({
      locationId: 7,
      date: '2024-06-05T09:45:00.000',
      durationInMinutes: 45,
      activityType: 'PT_ONE_ON_ONE',
      visible: true,
      bookingUuid: 'slot-1',
    });
    // The editor is changed in place and converted again: with no start selected, the time falls
    // back to the first one, 6:00.
    editor.fromTimes![1]!.selected = false;
    expect(R.getEditBookingRequest('slot-1', editor).toJson().date).toBe('2024-06-05T06:00:00.000');
  });
});
