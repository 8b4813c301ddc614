import { MemberState } from '../../state/ClassRecord';
import type { ClassRecord } from '../../state/ClassroomState';
import { ContextSlot, type ServiceContext } from '../ServiceContext';
import { announceSync, refreshClass } from './classroom';

/**
 * The backend's own beat: every heartbeat interval it brings each class with members in it up
 * to the present (members silent for longer than `memberOfflineMs` go offline, an expired class
 * is announced, the stage loop turns), whether or not any call about the class arrives, and
 * every `syncIntervalMs` it sends such a class its sync message. So a silent member is announced
 * at most one beat after the offline limit.
 *
 * ```ts
 * const ticker = ctx.slots.get(classTickerSlot);
 * ticker.stop();   // tests: no timer, the test ticks after moving the service's clock
 * ticker.tick();
 * ```
 */
export class ClassTicker {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When each class was last sent its sync, in the service's time. */
  private readonly lastSyncAt = new Map<string, number>();

  constructor(private readonly ctx: ServiceContext) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tickLogged(), this.ctx.settings.heartbeatIntervalMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** One beat over every class. */
  tick(): void {
    const now = this.ctx.state.now();
    const moment = { ctx: this.ctx, now };
    for (const room of this.ctx.state.classes.values()) {
      if (!hasMembersIn(room)) {
        this.lastSyncAt.delete(room.classId);
        continue;
      }
      refreshClass(moment, room);
      if (room.isOver() || !hasMembersIn(room)) continue;
      const last = this.lastSyncAt.get(room.classId);
      if (last !== undefined && now - last < this.ctx.settings.syncIntervalMs) continue;
      this.lastSyncAt.set(room.classId, now);
      announceSync(moment, room);
    }
  }

  private tickLogged(): void {
    try {
      this.tick();
    } catch (error) {
      // One bad class must not stop the beat of the others at the next tick.
      this.ctx.log(`[backend] class tick failed: ${String(error)}`);
    }
  }
}

function hasMembersIn(room: ClassRecord): boolean {
  for (const member of room.members.values()) {
    if (member.currentState === MemberState.online) return true;
  }
  return false;
}

export const classTickerSlot = new ContextSlot<ClassTicker>('classTicker');
