import { useEffect } from 'react';
import { NavigatorView } from './NavigatorView';
import { navigatorKey } from './navigator';
import { setupMethodChannel } from './enterRoom';
import { hostChannel } from './hostChannel';
import { classRoomRoute } from './class_room/classRoomRoute';

export const APP_TITLE = 'MAVO Classroom';

/** The app root: an empty home until the host hands over a lesson. */
export function MyApp() {
  useEffect(() => {
    setupMethodChannel(hostChannel(), { navigatorKey: navigatorKey(), pushToRoom: classRoomRoute });
  }, []);
  return <NavigatorView navigatorKey={navigatorKey()} home={<div data-testid="home" />} />;
}
