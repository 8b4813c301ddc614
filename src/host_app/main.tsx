import { createRoot } from 'react-dom/client';
import { createHostBridgeTransport, setDefaultChannelTransport } from '../platform/channels';
import { buildSettings } from '../platform/settings/buildSettings';
import { MyApp, APP_TITLE } from './MyApp';
import { setClassRoomReady } from './class_room/classRoomRoute';

// No StrictMode: the lesson's one-shot starts and the sticky bus must run exactly once.
setDefaultChannelTransport(
  createHostBridgeTransport(window, buildSettings().hostOrigin || window.location.origin),
);
// The classroom's wiring (MobX, the browser's platform, the workers' scripts), the native
// stand-ins and the classroom load behind the entry, which takes "enterRoom" at once; the
// classroom's code runs only once the first two are in place.
setClassRoomReady(
  Promise.all([
    import('../client_ui/wireClassroom'),
    import('../native/installNativeStandIns'),
  ]).then(([{ wireClassroom }, { installNativeStandIns }]) => {
    wireClassroom();
    installNativeStandIns();
  }),
);
document.title = APP_TITLE;
const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
createRoot(rootElement).render(<MyApp />);
