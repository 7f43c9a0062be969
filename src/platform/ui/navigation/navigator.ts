import type { ReactNode } from 'react';
import { getLogger } from '../../logging/logger';
import { type Animation, AnimationController } from '../animation/animationController';

/** Closes the route it was handed to, with a result for whoever pushed it. */
export type CloseRoute<T> = (result?: T) => void;

/** How a route enters and leaves: `build` wraps the route's view, following `animation` from 0 to 1. */
export interface RouteTransition {
  durationMs: number;
  reverseDurationMs?: number;
  build(animation: Animation, child: ReactNode): ReactNode;
}

export interface RouteOptions {
  /**
   * false, or a function answering false, keeps the route when back, Escape, a barrier tap or `maybePop` asks
   * it to go. `pop` and `close` always remove it.
   */
  canPop?: boolean | (() => boolean | Promise<boolean>);
  transition?: RouteTransition;
}

export interface DialogOptions extends RouteOptions {
  /** Whether a tap on the dimmed area around the dialog closes it; true when absent. */
  barrierDismissible?: boolean;
}

/** A page (fills the screen) or a dialog (over the pages, on a dimmed barrier). */
export interface Route<T = unknown> extends DialogOptions {
  readonly kind: 'page' | 'dialog';
  build(close: CloseRoute<T>): ReactNode;
}

/** A page route: `nav.push(page(() => <HelpPage />))`. */
export function page<T = unknown>(
  build: (close: CloseRoute<T>) => ReactNode,
  options: RouteOptions = {},
): Route<T> {
  return { kind: 'page', build, ...options };
}

/** A dialog route; `nav.showDialog` makes and pushes one. */
export function dialog<T = unknown>(
  build: (close: CloseRoute<T>) => ReactNode,
  options: DialogOptions = {},
): Route<T> {
  return { kind: 'dialog', build, ...options };
}

/** A route on the stack. `leaving` routes play their reverse transition and are then removed. */
export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly animation: AnimationController | null;
  readonly leaving: boolean;
  readonly close: CloseRoute<unknown>;
}

interface Slot {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

const log = getLogger('navigator');

/**
 * A stack of routes. The first route stays: popping stops there. Plain TypeScript, so page logic can hold a
 * navigator and tests can drive it without a DOM; `NavigatorHost` draws it.
 */
export class Navigator {
  private slots: Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(home: Route) {
    this.slots = [this.makeSlot(home, () => {})];
    this.publish();
  }

  /** Every route drawn, the top last (leaving ones included). */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** Number of routes on the stack (leaving ones excluded). */
  get depth(): number {
    return this.active().length;
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /** Whether the route is the top one (a leaving route above it does not count). */
  isTop(route: object): boolean {
    return this.active().at(-1)?.entry.route === route;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Pushes a route; resolves with its result when it is closed (undefined when closed without one). */
  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const slot = this.makeSlot(route, resolve as (result: unknown) => void);
      this.slots.push(slot);
      void slot.entry.animation?.forward();
      this.publish();
    });
  }

  /** Shows a dialog over the current route; `close` (or `pop`) ends it with a result. */
  showDialog<T>(
    build: (close: CloseRoute<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push(dialog(build, options));
  }

  /** Closes the top route with a result; false when only the first route is left. */
  pop(result?: unknown): boolean {
    const top = this.active().at(-1);
    if (!top || this.depth <= 1) {
      log.warning('pop on the first route ignored');
      return false;
    }
    this.remove(top, result);
    return true;
  }

  /**
   * Asks the top route to close: true when the request was handled (the route closed, or refused to),
   * false when only the first route is left, so that an enclosing navigator may take it.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.active().at(-1);
    if (!top || this.depth <= 1) return false;
    const { canPop = true } = top.entry.route;
    const allowed = typeof canPop === 'function' ? await canPop() : canPop;
    if (allowed && this.slots.includes(top) && !top.entry.leaving) this.remove(top, result);
    return true;
  }

  /**
   * Makes the stack exactly these routes. Routes already on the stack stay as they are (mounted, with their
   * state); the others close without a result.
   */
  replaceAll(routes: readonly Route[]): void {
    if (routes.length === 0) throw new RangeError('A navigator needs at least one route');
    const kept: Slot[] = [];
    for (const route of routes) {
      const existing = this.slots.find((s) => s.entry.route === route && !s.entry.leaving);
      kept.push(existing ?? this.makeSlot(route, () => {}));
    }
    for (const slot of this.slots) {
      if (!kept.includes(slot)) slot.resolve(undefined);
    }
    this.slots = kept;
    for (const slot of kept)
      if (slot.entry.animation?.status === 'dismissed') void slot.entry.animation.forward();
    this.publish();
  }

  private active(): Slot[] {
    return this.slots.filter((s) => !s.entry.leaving);
  }

  private makeSlot(route: Route<unknown>, resolve: (result: unknown) => void): Slot {
    const id = this.nextId++;
    const { transition } = route;
    const animation = transition
      ? new AnimationController({
          durationMs: transition.durationMs,
          reverseDurationMs: transition.reverseDurationMs,
        })
      : null;
    const slot: Slot = {
      entry: { id, route, animation, leaving: false, close: (result) => this.close(slot, result) },
      resolve,
    };
    animation?.addStatusListener((status) => {
      if (status === 'dismissed' && slot.entry.leaving) this.slots = this.slots.filter((s) => s !== slot);
      this.publish();
    });
    return slot;
  }

  private close(slot: Slot, result: unknown): void {
    if (!this.slots.includes(slot) || slot.entry.leaving) return;
    if (this.depth <= 1) {
      log.warning('close of the first route ignored');
      return;
    }
    this.remove(slot, result);
  }

  /** The result goes out at once; a route with a transition stays drawn until its reverse run ends. */
  private remove(slot: Slot, result: unknown): void {
    slot.resolve(result);
    const animation = slot.entry.animation;
    if (animation && this.slots.at(-1) === slot) {
      slot.entry = { ...slot.entry, leaving: true };
      void animation.reverse();
    } else {
      animation?.dispose();
      this.slots = this.slots.filter((s) => s !== slot);
    }
    this.publish();
  }

  private publish(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    for (const listener of [...this.listeners]) listener();
  }
}
