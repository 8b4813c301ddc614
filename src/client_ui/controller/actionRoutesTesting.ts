import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { ACTION_ROUTES } from './actionRoutes';
import type { MAVOController } from './MAVOController';

/**
 * Tests and test pages: plays the controller's event routing for the branches of the action
 * modules, with the room entry's own steps (the entry marked, the own stream added) before
 * them. Answers the subscription's cancel.
 */
export function routeControllerActionsForTests(controller: MAVOController): () => void {
  const subscription = controller.eventbus.on(MainEvent, (event) => {
    const route = ACTION_ROUTES.get(event.type);
    if (!route) return;
    if (event.type === EventTypeEnum.vexaEnterRoomSuccess) {
      const store = controller.stores.vexaStreamInfo;
      store.updateIsSelfEnterRoom(true);
      store.addVEXAStreamInfo(controller.config.userId);
    }
    void route(controller, event);
  });
  return () => subscription.cancel();
}
