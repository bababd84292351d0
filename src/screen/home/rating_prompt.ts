import type { Clock } from '#/core/clock';
import { DateTime, Duration } from '#/core/date_time';
import type { PreferencesPort } from '#/platform/preferences/port';

/** The keys under which the rating prompt keeps its state in the preferences. */
export const RatingPromptKeys = {
  /** The earliest time the prompt may show, integer milliseconds since the epoch. */
  minimumDate: 'rateMyApp_minimumDate',
  /** The launches counted, an integer. */
  launches: 'rateMyApp_launches',
  /** Set once the prompt was answered with YES or NO. */
  doNotOpenAgain: 'rateMyApp_doNotOpenAgain',
} as const;

/** When the prompt first shows and how far "later" puts it off. */
export interface RatingPromptSettings {
  /** Days from the first launch before the prompt may show. */
  minDays: number;
  /** Launches counted before the prompt may show. */
  minLaunches: number;
  /** Days that "later" adds, counted from the answer. */
  remindDays: number;
  /** Launches that "later" takes off the count. */
  remindLaunches: number;
}

export const ratingPromptSettings: RatingPromptSettings = {
  minDays: 1,
  minLaunches: 2,
  remindDays: 7,
  remindLaunches: 5,
};

/**
 * The store-rating prompt's stored state and its timeline: each `init` counts one launch, the first
 * one ever sets the earliest prompt date to a day later; the prompt may show once that date has passed
 * and enough launches are counted, until it is answered with YES or NO.
 */
export class RatingPrompt {
  private minimumDate: DateTime | null = null;
  private launches = 0;
  private doNotOpenAgain = false;
  private initialised = false;

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly clock: Clock,
    readonly settings: RatingPromptSettings = ratingPromptSettings,
  ) {}

  /** Reads the stored state and counts this launch; the first launch ever also sets the earliest date. */
  async init(): Promise<void> {
    const { preferences } = this;
    await preferences.load();
    const stored = preferences.getInt(RatingPromptKeys.minimumDate);
    if (stored === null) {
      this.minimumDate = this.clock.now().add(Duration.of({ days: this.settings.minDays }));
      await preferences.setInt(RatingPromptKeys.minimumDate, this.minimumDate.millisecondsSinceEpoch);
    } else {
      this.minimumDate = DateTime.fromMillisecondsSinceEpoch(stored);
    }
    this.launches = (preferences.getInt(RatingPromptKeys.launches) ?? 0) + 1;
    await preferences.setInt(RatingPromptKeys.launches, this.launches);
    this.doNotOpenAgain = preferences.getBool(RatingPromptKeys.doNotOpenAgain) ?? false;
    this.initialised = true;
  }

  /** Whether the dialog may show now: initialised, never answered, the date passed, enough launches. */
  get shouldOpenDialog(): boolean {
    if (!this.initialised || this.doNotOpenAgain || this.minimumDate === null) return false;
    return !this.clock.now().isBefore(this.minimumDate) && this.launches >= this.settings.minLaunches;
  }

  /** "Later": the earliest date moves to the given days from now and the count drops by the launches. */
  async postpone(): Promise<void> {
    this.minimumDate = this.clock.now().add(Duration.of({ days: this.settings.remindDays }));
    this.launches -= this.settings.remindLaunches;
    await this.preferences.setInt(RatingPromptKeys.minimumDate, this.minimumDate.millisecondsSinceEpoch);
    await this.preferences.setInt(RatingPromptKeys.launches, this.launches);
  }

  /** YES or NO: the prompt never shows again. */
  async markAnswered(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.preferences.setBool(RatingPromptKeys.doNotOpenAgain, true);
  }
}
