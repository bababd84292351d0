/*
 * Drives `ActivityPaging` over a statistics bloc whose page requests stay open until the test
 * answers or fails them. Each request lands in `asked` in the order it was made, so a test starts
 * a call, lets pending work run, checks `asked` and the status, and then answers by index. The
 * last table checks `nearScrollEnd` alone on plain objects with the three scroll measures.
 */
import { describe, expect, it } from 'vitest';
import { MessageLoadMoreStatus } from '#/bloc/chat_message_bloc';
import type { BlocActivityDataState } from '#/bloc/statistics_bloc';
import { statisticsOverActivity } from '#/test/activity';
import { ActivityPaging, nearScrollEnd } from './activity_paging';

const { STABLE, LOADING } = MessageLoadMoreStatus;

function statistics() {
  const { bloc, asked } = statisticsOverActivity();
  // Reads the days back from the bloc, not from the paging, which holds none itself. The cast only
  // holds once a page has been answered, so call it after that.
  const shownDays = () =>
    ((bloc.initialActivity as BlocActivityDataState).activity.activities ?? []).map((day) => day?.date?.day);
  // A zero timeout fires after the promise callbacks already queued, which gives a call started
  // without `await` time to reach `asked`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bloc, asked, shownDays, settle };
}

describe('paging the activity list', () => {
  it('asks for each page once: scrolls to the end while a page is on its way ask for nothing', async () => {
    const { bloc, asked, shownDays, settle } = statistics();
    const paging = new ActivityPaging(bloc, 'u-friend');
    const started = paging.start();
    await settle();
    expect(paging.status).toBe(LOADING);
    asked[0]!.answer([10, 9]);
    await started;
    expect(paging.status).toBe(STABLE);

    // Both calls run before anything is awaited: the first sets `LOADING` synchronously, so the
    // second returns a resolved promise and makes no request.
    const ends = [paging.atEnd(), paging.atEnd()];
    await settle();
    // The bloc has announced the days it holds meanwhile; the list is still waiting for page 1.
    void paging.atEnd();
    await settle();
    expect(asked.map(({ page, userId }) => [page, userId])).toEqual([
      [0, 'u-friend'],
      [1, 'u-friend'],
    ]);
    asked[1]!.answer([8]);
    await Promise.all(ends);
    // The bloc holds days oldest first, whatever order the pages bring: 10 and 9, then 8, read 8,
    // 9, 10, each once.
    expect(shownDays()).toEqual([8, 9, 10]);

    void paging.atEnd();
    await settle();
    expect(asked.map(({ page }) => page)).toEqual([0, 1, 2]);
  });

  it('a scroll towards the end asks within half a screen of it, a scroll back asks nothing', async () => {
    const { bloc, asked, settle } = statistics();
    const paging = new ActivityPaging(bloc, null);
    const started = paging.start();
    await settle();
    asked[0]!.answer([10, 9]);
    await started;
    // The furthest scroll is 2000 - 800 = 1200 and half a screen is 400, so the end counts as near
    // from 1200 - 1 - 400 = 799.
    const at = (scrollTop: number) => ({ scrollHeight: 2000, clientHeight: 800, scrollTop });
    for (const top of [500, 1200, 1120]) {
      void paging.scrolled(at(top));
      await settle();
      // Answering the page makes the list stable again before 1120 is tried; otherwise `LOADING`
      // alone would stop that request and the direction would go untested.
      if (asked.length > 1) asked[asked.length - 1]!.answer([]);
      await settle();
    }
    // 500 is farther than half a screen from the end; 1120 is near it, but on the way back.
    expect(asked.map(({ page }) => page)).toEqual([0, 1]);
    // The scroll back to 1120 was recorded as the last position, so 1200 now counts as moving
    // forward.
    void paging.scrolled(at(1200));
    await settle();
    expect(asked.map(({ page }) => page)).toEqual([0, 1, 2]);
  });

  it('a failing later page adds nothing, and the next scroll to the end asks for that page again', async () => {
    const { bloc, asked, shownDays, settle } = statistics();
    const paging = new ActivityPaging(bloc, null);
    const started = paging.start();
    await settle();
    asked[0]!.answer([10]);
    await started;
    const failing = paging.atEnd();
    await settle();
    asked[1]!.fail();
    // The paging catches and logs the failure, so this promise resolves even though the page
    // failed.
    await failing;
    expect(paging.status).toBe(STABLE);
    expect(shownDays()).toEqual([10]);
    void paging.atEnd();
    await settle();
    expect(asked.map(({ page }) => page)).toEqual([0, 1, 1]);
  });

  it('starting again while a page is on its way waits for the first page, not for the old request', async () => {
    const { bloc, asked, settle } = statistics();
    const paging = new ActivityPaging(bloc, null);
    void paging.start();
    await settle();
    asked[0]!.answer([10]);
    await settle();
    const old = paging.atEnd();
    await settle();
    const restarted = paging.start();
    await settle();
    asked[1]!.answer([9]);
    // The old request is the second and the restart the third, so when the old one ends it is no
    // longer the latest and must leave the status at `LOADING`.
    await old;
    expect(paging.status).toBe(LOADING);
    asked[2]!.answer([10]);
    await restarted;
    expect(paging.status).toBe(STABLE);
    expect(asked.map(({ page }) => page)).toEqual([0, 1, 0]);
  });
});

describe('the end of a list', () => {
  it.each([
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 1200 }, 0, true],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 1199.5 }, 0, true],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 1100 }, 0, false],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 800 }, 400, true],
    [{ scrollHeight: 2000, clientHeight: 800, scrollTop: 700 }, 400, false],
    // A list that cannot scroll has no end to near.
    [{ scrollHeight: 600, clientHeight: 800, scrollTop: 0 }, 400, false],
  ])('%o is within %d of its end: %s', (list, ahead, end) => {
    // With an extent of 1200 and no `ahead` the limit is 1199: 1199.5 passes and 1100 does not.
    // With 400 ahead it is 799: 800 passes and 700 does not. The last list has an extent of -200.
    expect(nearScrollEnd(list, ahead)).toBe(end);
  });
});
