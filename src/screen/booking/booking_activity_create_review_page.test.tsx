/*
 * Checks the two pure helpers of the review page, the grouping of slots by day and the text of a
 * row, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { Activity } from '#/data/dto/local/bookings';
import { slotRowText, slotsByDay } from './booking_activity_create_review_page';

const slot = (day: number, hour: number) =>
  new Activity({
    activityType: 'PT_ONE_ON_ONE',
    date: DateTime.local(2021, 5, day, hour),
    durationInMinutes: 60,
  });

describe('the review page’s slots', () => {
  // 5 May is put in first and stays ahead of 3 May, so neither days nor hours are sorted; the null
  // entry leaves no trace.
  it('files the slots under their local days, each day’s in generation order', () => {
    const days = slotsByDay([slot(5, 9), slot(3, 8), slot(5, 8), null, slot(3, 9)]);
    expect(
      [...days].map(([day, list]) => [day.toString().slice(0, 10), list.map((item) => item.date?.hour)]),
    ).toEqual([
      ['2021-05-05', [9, 8]],
      ['2021-05-03', [8, 9]],
    ]);
  });

  it('reads a slot as its day, two blanks, its start and its length', () => {
    expect(slotRowText(slot(3, 8))).toBe('Monday, 3 May  08:00 (60 min)');
  });
});
