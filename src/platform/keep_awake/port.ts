/** Keeps the screen on while a live class or a cast runs. */
export interface KeepAwakePort {
  /** The screen stays on until `allowSleep`. In a browser: the Wake Lock, where it is offered. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
