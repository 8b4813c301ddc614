import { useEffect } from 'react';
import { NavigatorView } from './NavigatorView';
import { navigatorKey } from './navigator';
import { setupMethodChannel } from './enterRoom';
import { hostChannel } from './hostChannel';
import {
  classRoomRoute,
  preloadClassRoom,
  SmallWindowLayerSlot,
} from './class_room/classRoomRoute';

export const APP_TITLE = 'MAVO Classroom';

/**
 * The app root: an empty home until the host hands over a lesson, and the app's overlay, where
 * the small window stays while the classroom page is closed.
 */
export function MyApp() {
  useEffect(() => {
    setupMethodChannel(hostChannel(), { navigatorKey: navigatorKey(), pushToRoom: classRoomRoute });
    preloadClassRoom();
  }, []);
  return (
    <>
      <NavigatorView navigatorKey={navigatorKey()} home={<div data-testid="home" />} />
      <SmallWindowLayerSlot />
    </>
  );
}
