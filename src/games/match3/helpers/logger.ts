/** Named loggers of the game. They write to the debug console until the platform offers its own. */
export interface Logger {
  severe(message: string): void;
}

export function getLogger(name: string): Logger {
  return { severe: (message) => console.error(`[${name}] ${message}`) };
}
