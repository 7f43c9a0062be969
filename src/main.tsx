/*
 * Wires the browser platform, the React root and the start-up sequence of `main` together. The
 * platform is installed before `main` runs, because the start-up steps reach their services
 * through it. `main` hands back what to draw through `runApp`, first the loading animation and
 * later the root app or nothing, so the same root is rendered more than once.
 */
import { createRoot } from 'react-dom/client';
import { main } from './main/main';
import { installBrowserPlatform } from './platform/index';
import { createRemoteBackend } from './platform/backend/remote';
import { appFailureScope } from './main/failureScope';
import { registerServiceWorker } from './platform/serviceWorker/registerServiceWorker';
import { ErrorBoundary, MessageHost } from './platform/ui/index';
import { appSettings } from './settings/appSettings';
import { Languages } from './utils/languages';
import './styles/app.css';

document.title = 'Pelorix';
registerServiceWorker();
const platform = installBrowserPlatform({
  deviceIntegrityFails: appSettings.deviceIntegrityFails,
  ads: appSettings.simulatedAds,
  backendUrl: appSettings.backend.baseUrl,
  videoFilesUrl: appSettings.videoFilesUrl,
  // A function, so the text is looked up in the language known at the call and not at page load.
  copiedText: () => Languages.get('copiedToClipboard'),
});
const root = createRoot(document.getElementById('root')!);
platform.appExit.onClose(() => root.unmount());

void main({
  backendOptions: appSettings.backend,
  connectBackend: (options) => createRemoteBackend(options.baseUrl),
  runApp: (app) =>
    root.render(
      <div className="app-column">
        {/* The last resort, when the root app itself cannot be drawn: start it again. */}
        <ErrorBoundary
          scope={appFailureScope}
          message={Languages.get('appFailed')}
          backLabel={Languages.get('reload')}
          onBack={() => location.reload()}
        >
          {app}
        </ErrorBoundary>
        <MessageHost />
      </div>,
    ),
});
