import { createContext, type ReactNode } from 'react';

/**
 * Makes a fresh root app, for the pages inside one that start the app again (a passed captcha). Handed down
 * by the root app, so that those pages need not import it.
 */
export const FreshRootApp = createContext<(() => ReactNode) | null>(null);
