import { useEffect } from 'react';
import { setSmallWindowAppContext } from '../client_ui/ui_component/small_window/smallWindowMode';
import { OverlayHost } from '../client_ui/utils/tools/overlay/OverlayHost';
import { NavigatorView } from './NavigatorView';
import { navigatorKey } from './navigator';
import { setupMethodChannel } from './enterRoom';
import { hostChannel } from './hostChannel';
import { classRoomRoute } from './class_room/classRoomRoute';

export const APP_TITLE = 'MAVO Classroom';

/**
 * The app root: an empty home until the host hands over a lesson, under the app's overlay,
 * where the small window stays while the classroom page is closed.
 */
export function MyApp() {
  useEffect(() => {
    setupMethodChannel(hostChannel(), { navigatorKey: navigatorKey(), pushToRoom: classRoomRoute });
  }, []);
  return (
    <OverlayHost onContext={setSmallWindowAppContext}>
      <NavigatorView navigatorKey={navigatorKey()} home={<div data-testid="home" />} />
    </OverlayHost>
  );
}
