/**
 * Hooks that the browser journeys call on `window.journeyHooks`; only the e2e build installs them
 * (VITE_JOURNEY_HOOKS=1). They start what no built page starts yet, through the app's own blocs.
 */
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { WorkoutBloc } from '#/bloc/workout_bloc';
import { createElement } from 'react';
import type { Registry } from '#/core/registry';
import type { FakePorts } from '#/platform/fakes';
import { MySubscriptionsPage } from '#/screen/purchase/my_subscriptions_page';
import { PurchasesList } from '#/screen/purchase/purchases_list';

/** The pages no built page opens yet, pushed as their opener will push them. */
const unopenedPages = { MySubscriptionsPage, PurchasesList };

export interface JourneyHooks {
  /** Signs in as the session bloc does from the login form. */
  signIn(userName: string, password: string): Promise<void>;
  /** Signs out as the settings page does. */
  signOut(): Promise<void>;
  /** Starts the workout at `index` of a program, as a program page does. */
  startWorkout(programUuid: string, index: number): Promise<void>;
  /** Starts a whole program, as a program page does. */
  startProgram(programUuid: string): Promise<void>;
  /** Pushes a page that no built page opens yet. */
  openPage(name: keyof typeof unopenedPages): void;
  /** The platform fakes the build chose (VITE_FAKE_PORTS), by name; a journey drives them. */
  fakes: FakePorts;
}

export type JourneyWindow = Window & { journeyHooks?: JourneyHooks };

export function installJourneyHooks(registry: Registry, fakes: FakePorts = {}): void {
  const program = (uuid: string) => registry.get(ProgramBloc).getProgramRemote(uuid);
  const hooks: JourneyHooks = {
    async signIn(userName, password) {
      await registry.get(AuthenticationBloc).signIn(userName, password);
    },
    signOut: () => registry.get(AuthenticationBloc).signOut(),
    async startWorkout(programUuid, index) {
      const workout = (await program(programUuid)).workouts?.[index];
      if (workout == null) throw new Error(`The program ${programUuid} has no workout ${index}`);
      await registry.get(WorkoutBloc).startWorkoutWithId(workout);
    },
    async startProgram(programUuid) {
      await registry.get(WorkoutBloc).startProgramWithId(await program(programUuid));
    },
    openPage(name) {
      const navigation = window.appNavigation;
      if (navigation === undefined) throw new Error('The navigator is not mounted');
      navigation.navigateTo(createElement(unopenedPages[name]));
    },
    fakes,
  };
  (window as JourneyWindow).journeyHooks = hooks;
}
