import { configure } from 'mobx';

/**
 * MobX as the classroom uses it, set once by each entry (see `wireClassroom`) and by the test
 * set-ups. Store fields are written from event handlers, timers and store operations alike, as
 * plain assignments and collection changes; MobX's strict mode would flag each one outside an
 * action.
 */
export function configureClassroomMobx(): void {
  configure({ enforceActions: 'never' });
}
