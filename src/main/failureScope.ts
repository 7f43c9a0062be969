import { getLogger } from '../platform/logging/logger';
import type { FailureScope } from '../platform/ui';
import { Languages } from '../utils/languages';

/** The app's failure screens: a page that could not be drawn, in the user's language. */
export const appFailureScope: FailureScope = {
  texts: () => ({
    message: Languages.get('pageFailed'),
    back: Languages.get('back'),
    tryAgain: Languages.get('tryAgain'),
  }),
  logger: getLogger('MyApp'),
};
