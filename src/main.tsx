import { createRoot } from 'react-dom/client';
import { main } from './main/main';
import { installBrowserPlatform } from './platform/index';
import { createRemoteBackend } from './platform/backend/remote';
import { registerServiceWorker } from './platform/serviceWorker/registerServiceWorker';
import { MessageHost } from './platform/ui/index';
import { appSettings } from './settings/appSettings';
import './styles/app.css';

document.title = 'Pelorix';
registerServiceWorker();
const platform = installBrowserPlatform({
  deviceIntegrityFails: appSettings.deviceIntegrityFails,
  ads: appSettings.simulatedAds,
  backendUrl: appSettings.backend.baseUrl,
  videoFilesUrl: appSettings.videoFilesUrl,
});
const root = createRoot(document.getElementById('root')!);
platform.appExit.onClose(() => root.unmount());

void main({
  backendOptions: appSettings.backend,
  connectBackend: (options) => createRemoteBackend(options.baseUrl),
  runApp: (app) =>
    root.render(
      <div className="app-column">
        {app}
        <MessageHost />
      </div>,
    ),
});
