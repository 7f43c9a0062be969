import { platform } from '../platform';
import { AlertDialog, type Navigator, TextButton } from '../platform/ui';
import { appSettings } from '../settings/appSettings';
import { Languages } from '../utils/languages';

/** The version names allowed to run; none when the document or its list is missing. */
export async function version(): Promise<string[]> {
  const versions = (await platform.firestore.doc('message/version').get()).get('versions');
  return Array.isArray(versions) ? versions : [];
}

/** Asks for an update, in a dialog only its button closes, when the installed version is not allowed. */
export async function checkAppVersion(navigator: Navigator): Promise<void> {
  const installed = platform.appInfo.version;
  if ((await version()).includes(installed)) return;
  void navigator.showDialog(
    (close) => (
      <AlertDialog
        title={Languages.get('invalidVersion')}
        content="Please update the application."
        actions={
          <TextButton
            onClick={() => {
              close();
              void platform.launcher.openUrl(appSettings.storeListingUrl);
            }}
          >
            OK
          </TextButton>
        }
      />
    ),
    { barrierDismissible: false },
  );
}
