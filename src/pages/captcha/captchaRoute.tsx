import { page } from '../../platform/ui';
import { lazyPage } from '../lazyPage';

// Its flag images are fetched only when a check is due.
const CaptchaPage = lazyPage(() => import('./CaptchaPage').then((m) => m.CaptchaPage));

/** The route of the captcha page, which back cannot close. */
export function captchaRoute() {
  return page(() => <CaptchaPage />, { canPop: false });
}
