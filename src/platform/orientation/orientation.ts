export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen orientations the app allows. An empty list leaves the choice to the device. */
export interface Orientation {
  readonly preferred: readonly DeviceOrientation[];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
