/*
 * Stands in for the device's orientation control by recording each list it is given, so the last
 * one set is the preferred one.
 */
import type { DeviceOrientation, Orientation } from './orientation';

export class FakeOrientation implements Orientation {
  /** Every list set, in order. */
  readonly history: DeviceOrientation[][] = [];

  get preferred(): readonly DeviceOrientation[] {
    return this.history.at(-1) ?? [];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A copy, so a caller that changes its array later does not alter the history.
    this.history.push([...orientations]);
  }
}
