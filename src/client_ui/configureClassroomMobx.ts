import { configure } from 'mobx';
import { ENTRY_PROBE, timedReactions } from '../platform/debug/entryProbe';

/**
 * MobX as the classroom uses it, set once by each entry (see `wireClassroom`) and by the test
 * set-ups. Store fields are written from event handlers, timers and store operations alike, as
 * plain assignments and collection changes; MobX's strict mode would flag each one outside an
 * action. A measuring build times every run of the reactions.
 */
export function configureClassroomMobx(): void {
  configure({ enforceActions: 'never' });
  if (ENTRY_PROBE) configure({ reactionScheduler: timedReactions });
}
