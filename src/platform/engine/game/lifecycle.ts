/** States of the app's lifecycle, as the host forwards them to a game. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
