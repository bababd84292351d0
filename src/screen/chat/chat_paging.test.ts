/*
 * Checks the paging rules of the chat list on plain numbers, without drawing a list.
 */
import { describe, expect, it } from 'vitest';
import { MessageLoadMoreStatus } from '#/bloc/chat_message_bloc';
import { extentOf, needsFilling, wantsOlderPage } from './chat_paging';

const { STABLE, LOADING } = MessageLoadMoreStatus;

describe('paging the message list', () => {
  // The distances left are 0, 0, 1, 50, 51 and 20: asking starts at 50 and stops at 0, and the
  // last row is held back by its status alone.
  it.each([
    [{ maxExtent: 0, offset: 0 }, STABLE, false],
    [{ maxExtent: 1000, offset: 1000 }, STABLE, false],
    [{ maxExtent: 1000, offset: 999 }, STABLE, true],
    [{ maxExtent: 1000, offset: 950 }, STABLE, true],
    [{ maxExtent: 1000, offset: 949 }, STABLE, false],
    [{ maxExtent: 1000, offset: 980 }, LOADING, false],
  ])('at %o while %s asks: %s', (extent, status, asks) => {
    expect(wantsOlderPage(extent, status)).toBe(asks);
  });

  // The first row meets all three conditions; each later row breaks exactly one.
  it.each([
    [{ maxExtent: 0, offset: 0 }, true, STABLE, true],
    [{ maxExtent: 0, offset: 0 }, false, STABLE, false],
    [{ maxExtent: 0, offset: 0 }, true, LOADING, false],
    [{ maxExtent: 300, offset: 0 }, true, STABLE, false],
  ])('a list at %o with older messages %s while %s fills itself: %s', (extent, older, status, asks) => {
    expect(needsFilling(extent, older, status)).toBe(asks);
  });

  it('measures a reversed list from its newest message', () => {
    // 1600 - 600 leaves 1000 to scroll. A reversed list counts upwards in negatives, so -970
    // becomes 970.
    expect(extentOf({ scrollHeight: 1600, clientHeight: 600, scrollTop: -970 })).toEqual({
      maxExtent: 1000,
      offset: 970,
    });
    // 400 - 600 is -200, which is raised to 0.
    expect(extentOf({ scrollHeight: 400, clientHeight: 600, scrollTop: 0 })).toEqual({
      maxExtent: 0,
      offset: 0,
    });
  });
});
