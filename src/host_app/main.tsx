import { createRoot } from 'react-dom/client';
import { createHostBridgeTransport, setDefaultChannelTransport } from '../platform/channels';
import { buildSettings } from '../platform/settings/buildSettings';
import { installNativeStandIns } from '../native/installNativeStandIns';
import { MyApp, APP_TITLE } from './MyApp';

// No StrictMode: the lesson's one-shot starts and the sticky bus must run exactly once.
setDefaultChannelTransport(
  createHostBridgeTransport(window, buildSettings().hostOrigin || window.location.origin),
);
installNativeStandIns();
document.title = APP_TITLE;
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
createRoot(rootElement).render(<MyApp />);
