/**
 * The controllers of the main screen's workout panel and of the fade that follows it: plain objects
 * that views subscribe to, driven by animation frames.
 */

import { animate, animationFrames, ease, easeOut, type FrameScheduler } from '#/core/animation_frames';

/** Something views follow: `subscribe` for changes and a snapshot that is a new object on each change. */
abstract class Observable<S> {
  private readonly listeners = new Set<() => void>();

  protected abstract current: S;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.current;

  protected changed(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where the workout panel is: whether it is shown, and how far open (0 collapsed, 1 open). */
export interface PanelState {
  readonly shown: boolean;
  readonly position: number;
}

/** How long the panel takes to open or close all the way, in ms. */
export const panelSlideDuration = 300;

/** Shows, hides, opens and closes the workout panel; the panel view follows it. */
export class PanelController extends Observable<PanelState> {
  protected current: PanelState;
  private stopAnimation: (() => void) | null = null;

  constructor(
    shown: boolean,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    super();
    this.current = { shown, position: 0 };
  }

  get isPanelShown(): boolean {
    return this.current.shown;
  }

  /** 0 when collapsed, 1 when open. */
  get position(): number {
    return this.current.position;
  }

  get isPanelOpen(): boolean {
    return this.current.position === 1;
  }

  /** Shows the panel collapsed. */
  show(): void {
    this.halt();
    this.changed({ shown: true, position: 0 });
  }

  /** Hides the panel (it is collapsed when shown again). */
  hide(): void {
    this.halt();
    this.changed({ shown: false, position: 0 });
  }

  /** Slides the shown panel fully open. */
  open(): void {
    this.slideTo(1);
  }

  /** Slides the shown panel back to its collapsed height. */
  close(): void {
    this.slideTo(0);
  }

  /** Puts the panel at a position between 0 and 1 (while the user drags it). */
  setPosition(position: number): void {
    this.halt();
    this.move(position);
  }

  /** Stops any slide in progress. */
  dispose(): void {
    this.halt();
  }

  private move(position: number): void {
    const clamped = Math.min(1, Math.max(0, position));
    if (clamped !== this.current.position) this.changed({ ...this.current, position: clamped });
  }

  private slideTo(target: number): void {
    this.halt();
    if (!this.current.shown) return;
    const from = this.current.position;
    const duration = Math.abs(target - from) * panelSlideDuration;
    this.stopAnimation = animate(from, target, duration, easeOut, this.frames, (value) => this.move(value));
  }

  private halt(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
  }
}

/**
 * A value from 0 to 1 that the workout panel's position is written into, and that the open panel may
 * animate itself over 200 ms; the bottom bar's opacity is 1 − ease(value).
 */
export class FadeController extends Observable<number> {
  static readonly duration = 200;
  protected current = 0;
  private stopAnimation: (() => void) | null = null;

  constructor(private readonly frames: FrameScheduler = animationFrames) {
    super();
  }

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.halt();
    this.write(value);
  }

  /** Animates the value to 1. */
  forward(): void {
    this.animateTo(1);
  }

  /** Animates the value to 0. */
  reverse(): void {
    this.animateTo(0);
  }

  dispose(): void {
    this.halt();
  }

  private write(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped !== this.current) this.changed(clamped);
  }

  private animateTo(target: number): void {
    this.halt();
    const duration = Math.abs(target - this.current) * FadeController.duration;
    this.stopAnimation = animate(
      this.current,
      target,
      duration,
      (t) => t,
      this.frames,
      (value) => this.write(value),
    );
  }

  private halt(): void {
    this.stopAnimation?.();
    this.stopAnimation = null;
  }
}

/** The bottom bar's opacity for a fade value: 1 when the panel is collapsed, 0 when it is open. */
export function bottomBarOpacity(fade: number): number {
  return 1 - ease(fade);
}
