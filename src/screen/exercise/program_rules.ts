/**
 * What the program and workout pages decide from their data: the program page's layout, the
 * buttons of its action row, and how a START tap goes.
 */
import type { Program } from '#/data/dto/local/programs';
import type { User } from '#/data/dto/local/user';
import type { PickerPeople } from '#/screen/widget/user_list';
import { askToQuitWorkout } from '#/screen/widget/quit_workout_dialog';
import { WidgetUtils, type DialogResult } from '#/widget_utils';

/** How the program page shows its workouts and what its START button starts. */
export interface ProgramLayout {
  section: 'carousel' | 'listing';
  start: 'workout' | 'program' | null;
}

/**
 * A strength program with two or more workouts shows them in a carousel without START; one with
 * exactly one workout lists it and starts it alone; an athlete program lists its workouts and starts
 * whole; a performed program only lists them.
 */
export function programLayout(program: Program): ProgramLayout {
  const count = (program.workouts ?? []).length;
  if (program.performed === true) return { section: 'listing', start: null };
  if (program.programType !== 0) return { section: 'listing', start: 'program' };
  if (count >= 2) return { section: 'carousel', start: null };
  return { section: 'listing', start: count === 1 ? 'workout' : null };
}

/** The owner type of a program a trainer builds for clients ("My clients"). */
export const clientsOwnerType = 1;

/** Whether the user is a trainer with a program for clients in hand, which goes to chosen clients. */
export function sendsToClients(user: User, program: Program): boolean {
  return user.isTrainer && program.ownerType === clientsOwnerType;
}

/** The buttons of the action row for a signed-in user, and whom "Share" picks from. */
export interface ProgramActions {
  share: boolean;
  delete: boolean;
  sharePeople: PickerPeople;
}

/**
 * "Share" for administrators, who pick from everyone they know, and for the trainer who made a
 * program for clients, who picks from his clients; "Delete" for the program's creator and for owner
 * types 1 and 0.
 */
export function programActions(user: User, program: Program): ProgramActions {
  const creator = program.creatingUser?.user ?? null;
  const ownerType = program.ownerType;
  const created = creator !== null && creator.userId === user.userId;
  const forClients = created && sendsToClients(user, program);
  return {
    share: user.isAdmin || forClients,
    delete: created || ownerType === 1 || ownerType === 0,
    sharePeople: user.isAdmin ? 'known' : 'clients',
  };
}

/** What a START tap needs. */
export interface StartSteps {
  isLoggedIn(): Promise<boolean>;
  /** Whether a workout or a program is being performed. */
  isPerforming(): boolean;
  showLogin(): void;
  /** Starts the new performance (not awaited) and shows the main screen. */
  start(): void;
  /** The quit question; resolves with its result. */
  askToQuit?: () => Promise<DialogResult | undefined>;
}

/** The question asked before a new start replaces what runs. */
export function askToQuitRunning(): Promise<DialogResult | undefined> {
  return askToQuitWorkout((dialog) => WidgetUtils.showNativeDialog(dialog));
}

/**
 * A START tap: signed out, the login sheet; while nothing runs, the start; otherwise the start only
 * once the user confirms quitting what runs.
 */
export async function handleStartClick(steps: StartSteps): Promise<void> {
  if (!(await steps.isLoggedIn())) {
    steps.showLogin();
    return;
  }
  if (!steps.isPerforming()) {
    steps.start();
    return;
  }
  const answer = await (steps.askToQuit ?? askToQuitRunning)();
  if (answer === WidgetUtils.positiveAction) steps.start();
}
