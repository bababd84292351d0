/*
 * Checks the feedback page's logic without rendering it: the order of steps after SEND, written to
 * a journal, and the rating that a key press gives.
 */
import { describe, expect, it } from 'vitest';
import { Response } from '#/data/response';
import { ratingAfterKey, runFeedbackSend } from './feedback_page';

describe('SEND', () => {
  it.each([
    [
      'a success, closed with OK',
      true,
      'positive' as const,
      ['stop', 'Feedback sent! / Thank you for your feedback!', 'closed'],
    ],
    [
      'a success, dialog dismissed',
      true,
      undefined,
      ['stop', 'Feedback sent! / Thank you for your feedback!'],
    ],
    [
      'a failure keeps the page',
      false,
      'positive' as const,
      ['stop', 'Oh no! / Something went wrong, please try again later!'],
    ],
  ])('%s', async (_case, success, answer, journal) => {
    const steps: string[] = [];
    // 'stop' comes first in all journals, so the spinner has ended before a dialog opens. On
    // failure even a positive answer does not close the page.
    await runFeedbackSend({
      send: () => Promise.resolve(new Response(success)),
      stop: () => steps.push('stop'),
      showDialog: (title, message) => {
        steps.push(`${title} / ${message}`);
        return Promise.resolve(answer);
      },
      closePage: () => steps.push('closed'),
    });
    expect(steps).toEqual(journal);
  });
});

describe('the stars by keyboard', () => {
  // From 0 one step would give 0.5, which is raised to the lowest rating of 1. At either end the
  // rating stays put, and a key without a meaning gives null, not the old rating.
  it.each([
    [0, 'ArrowRight', 1],
    [1, 'ArrowLeft', 1],
    [3, 'ArrowUp', 3.5],
    [4.5, 'ArrowRight', 5],
    [5, 'ArrowRight', 5],
    [2.5, 'Home', 1],
    [2.5, 'End', 5],
    [2, 'a', null],
  ])('%s with %s gives %s', (rating, key, next) => {
    expect(ratingAfterKey(rating, key)).toBe(next);
  });
});
