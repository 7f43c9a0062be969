import { platform } from '../../../platform';
import { appSettings, type PlatformerLinks } from '../../../settings/appSettings';

/** Opens one of the platformer's outside pages in the browser. */
export function openLink(link: keyof PlatformerLinks): void {
  void platform.launcher.openUrl(appSettings.platformerLinks[link]);
}
