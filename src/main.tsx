import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/index';
import { MessageHost, Navigator, NavigatorHost, page } from './platform/ui/index';
import './styles/app.css';

const platform = installBrowserPlatform();
const rootNavigator = new Navigator(page(() => <div className="app-home">Pelorix</div>));
const root = createRoot(document.getElementById('root')!);
platform.appExit.onClose(() => root.unmount());
root.render(
  <div className="app-column">
    <NavigatorHost navigator={rootNavigator} />
    <MessageHost />
  </div>,
);
