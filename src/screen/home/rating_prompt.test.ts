/*
 * Checks when the rating prompt may open its dialog: enough time and enough launches must both
 * have passed, and an answer ends it. Each case drives a fake clock and one in-memory string
 * store, which together stand for a device. A launch builds a new prompt over that store, so state
 * passes from one launch to the next only through the stored entries. Cases that need an untouched
 * state build their own store and clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import { FakePreferences, MemoryStrings } from '#/platform/preferences/fake';
import { RatingPrompt } from './rating_prompt';

const firstLaunch = DateTime.local(2021, 3, 1, 10);

/** One launch of the app over the stored preferences: a new store and prompt, as after a restart. */
async function launch(strings: MemoryStrings, clock: FakeClock): Promise<RatingPrompt> {
  const prompt = new RatingPrompt(new FakePreferences(strings), clock);
  await prompt.init();
  return prompt;
}

/** Launches the app `count` times and answers whether the last launch may show the dialog. */
async function launches(strings: MemoryStrings, clock: FakeClock, count: number): Promise<boolean> {
  let prompt: RatingPrompt | null = null;
  // Launches run one after another because each init must store its count before the next reads
  // it; the clock stands still between them.
  for (let i = 0; i < count; i++) prompt = await launch(strings, clock);
  return prompt?.shouldOpenDialog ?? false;
}

describe('the rating prompt', () => {
  it('keeps its state under the rateMyApp_ keys: the earliest date in epoch milliseconds, the launch count', async () => {
    const strings = new MemoryStrings();
    await launch(strings, new FakeClock(firstLaunch));
    expect(Object.fromEntries(strings.entries)).toEqual({
      rateMyApp_minimumDate: `i:${firstLaunch.add(Duration.of({ days: 1 })).millisecondsSinceEpoch}`,
      rateMyApp_launches: 'i:1',
    });
  });

  it('opens neither within 24 hours of the first launch nor before the second launch', async () => {
    const strings = new MemoryStrings();
    const clock = new FakeClock(firstLaunch);
    expect(await launches(strings, clock, 1)).toBe(false);
    clock.advance(Duration.of({ hours: 23, minutes: 59 }));
    expect(await launches(strings, clock, 1)).toBe(false);
    // This launch comes exactly 24 hours after the first, so the earliest date itself already
    // counts as reached.
    clock.advance(Duration.of({ minutes: 1 }));
    expect(await launches(strings, clock, 1)).toBe(true);

    // Only the launch count was missing: a day passes, yet the first launch alone never opens it.
    const once = new MemoryStrings();
    const later = new FakeClock(firstLaunch);
    const prompt = await launch(once, later);
    later.advance(Duration.of({ days: 3 }));
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(await launches(once, later, 1)).toBe(true);
  });

  it('"later" brings it back no earlier than 7 days and 5 launches later', async () => {
    /** The dialog opened at the second launch, a day after the first, and was put off. */
    async function postponed(): Promise<{ strings: MemoryStrings; clock: FakeClock }> {
      const strings = new MemoryStrings();
      const clock = new FakeClock(firstLaunch);
      await launches(strings, clock, 1);
      clock.advance(Duration.of({ days: 1 }));
      const prompt = await launch(strings, clock);
      expect(prompt.shouldOpenDialog).toBe(true);
      await prompt.postpone();
      // The second launch had stored 2, and putting it off takes 5 away: 2 - 5 = -3.
      expect(strings.entries.get('rateMyApp_launches')).toBe('i:-3');
      return { strings, clock };
    }

    const early = await postponed();
    early.clock.advance(Duration.of({ days: 6, hours: 23 }));
    // Ten launches raise the count from -3 to 7, well past the 2 needed, so only the date, one
    // hour short, holds the dialog back.
    expect(await launches(early.strings, early.clock, 10)).toBe(false);

    const week = await postponed();
    week.clock.advance(Duration.of({ days: 7 }));
    // With the date reached, four launches bring -3 to 1, still one short; the fifth makes 2 and
    // opens it.
    expect(await launches(week.strings, week.clock, 4)).toBe(false);
    expect(await launches(week.strings, week.clock, 1)).toBe(true);
  });

  it('YES or NO (marked answered) stops it for good', async () => {
    const strings = new MemoryStrings();
    const clock = new FakeClock(firstLaunch);
    await launches(strings, clock, 1);
    clock.advance(Duration.of({ days: 2 }));
    const prompt = await launch(strings, clock);
    await prompt.markAnswered();
    expect(prompt.shouldOpenDialog).toBe(false);
    expect(strings.entries.get('rateMyApp_doNotOpenAgain')).toBe('b:true');
    clock.advance(Duration.of({ days: 400 }));
    // Time and launch count are both long satisfied here, so the stored flag alone keeps the
    // dialog shut.
    expect(await launches(strings, clock, 20)).toBe(false);
  });
});
