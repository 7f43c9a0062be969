import type { DeviceOrientation, Orientation } from './orientation';

type LockType = 'portrait' | 'landscape';
type LockableOrientation = ScreenOrientation & { lock?: (type: LockType) => Promise<void> };

/** Records the preference and locks the screen where the browser allows it (mostly installed, full-screen apps). */
export class BrowserOrientation implements Orientation {
  preferred: readonly DeviceOrientation[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    const screenOrientation = screen.orientation as LockableOrientation | undefined;
    if (!screenOrientation) return;
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const landscape = orientations.every((o) => o.startsWith('landscape'));
    try {
      if (orientations.length > 0 && (portrait || landscape)) {
        await screenOrientation.lock?.(portrait ? 'portrait' : 'landscape');
      } else {
        screenOrientation.unlock();
      }
    } catch {
      // Most browsers refuse a lock outside full screen; the preference stays recorded.
    }
  }
}
