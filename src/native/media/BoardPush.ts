import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import { mediaSourceAt } from '../../platform/media_sources';
import {
  LeaveReason,
  NO_STREAMS,
  type RoomMember,
  type ServerMessage,
  type SignalData,
  type StreamFlags,
} from '../protocol/roomProtocol';
import type { RoomEntry } from './MediaRoom';
import { RETRY_DELAYS_MS } from './MediaRoom';
import type { MediaPlatform } from './MediaPlatform';
import { PeerLink, type LinkKind } from './PeerLink';
import { LEFT, RoomSocket } from './RoomSocket';

/** Results: done; an entry or source it cannot use. */
const OK = 0;
const INVALID = -2;

/** What the board member publishes: one video, its main stream. */
const BOARD_STREAMS: StreamFlags = { ...NO_STREAMS, video: true };

/** The board's video to each viewer, at most this many kbit/s: a board changes little. */
export const BOARD_KBPS = 1200;

interface Push {
  readonly entry: RoomEntry;
  readonly track: MediaStreamTrack;
  socket: RoomSocket | null;
  /** The server's name of this membership, to take it over after a lost socket. */
  resume: string | null;
  phase: 'entering' | 'in' | 'lost';
  timer: TimerHandle | null;
  attempts: number;
  /** Links to the members that offered one (they carry nothing) and to the viewers served. */
  readonly members: Map<string, PeerLink>;
  readonly viewers: Map<string, PeerLink>;
}

/**
 * The board push: a second entry into a room, on a connection of its own, under the identity
 * it is given (the class's board member), publishing one video source of the app as its main
 * stream and nothing else. The room's live players watch it as any member's camera; members
 * that connect to it get a connection that carries nothing. One push at a time: a new start
 * ends the one before. It ends for good when the source ends, when the server refuses it, or
 * when another entry takes its place; a lost connection is tried again as the room's is.
 */
export class BoardPush {
  private push: Push | null = null;

  constructor(private readonly platform: MediaPlatform) {}

  get publishing(): boolean {
    return this.push?.phase === 'in';
  }

  start(entry: RoomEntry, source: string): number {
    this.stop();
    const track = mediaSourceAt(source)?.getVideoTracks()[0];
    if (
      !track ||
      track.readyState === 'ended' ||
      entry.userId === '' ||
      entry.userSig === '' ||
      entry.roomId === '' ||
      entry.appId === 0
    ) {
      return INVALID;
    }
    const push: Push = {
      entry,
      track,
      socket: null,
      resume: null,
      phase: 'entering',
      timer: null,
      attempts: 0,
      members: new Map(),
      viewers: new Map(),
    };
    this.push = push;
    track.addEventListener('ended', () => {
      if (this.push !== push) return;
      debugPrint('libnuviosdk: the board source ended; the board push stops');
      this.end(push, true);
    });
    debugPrint(`libnuviosdk: publishing the board in room ${entry.roomId} as ${entry.userId}`);
    if (!this.connect(push)) this.retry(push);
    return OK;
  }

  stop(): number {
    const push = this.push;
    if (push) this.end(push, true);
    return OK;
  }

  private end(push: Push, told: boolean): void {
    if (this.push !== push) return;
    this.push = null;
    if (push.timer !== null) clock().clearTimeout(push.timer);
    if (told) push.socket?.send({ op: 'leave' });
    push.socket?.close(LEFT);
    for (const link of [...push.members.values(), ...push.viewers.values()]) link.close();
    push.members.clear();
    push.viewers.clear();
  }

  private connect(push: Push): boolean {
    let socket: RoomSocket;
    try {
      socket = new RoomSocket(this.platform, this.platform.roomServerUrl(), {
        opened: () => {
          const { appId, roomId, userId, userSig } = push.entry;
          socket.send({
            op: 'join',
            appId,
            roomId,
            userId,
            userSig,
            streams: BOARD_STREAMS,
            ...(push.resume ? { resume: push.resume } : {}),
          });
        },
        message: (message) => {
          if (this.push === push && push.socket === socket) this.received(push, message);
        },
        ended: (code) => {
          if (this.push !== push || push.socket !== socket) return;
          push.socket = null;
          push.phase = 'lost';
          debugPrint(`libnuviosdk: the board push lost the room server (${code})`);
          this.retry(push);
        },
      });
    } catch (error) {
      debugPrint(`libnuviosdk: the room server cannot be reached: ${String(error)}`);
      return false;
    }
    push.socket = socket;
    return true;
  }

  private retry(push: Push): void {
    const delay = RETRY_DELAYS_MS[Math.min(push.attempts, RETRY_DELAYS_MS.length - 1)]!;
    push.attempts += 1;
    push.timer = clock().setTimeout(() => {
      push.timer = null;
      if (this.push === push && !this.connect(push)) this.retry(push);
    }, delay);
  }

  private received(push: Push, message: ServerMessage): void {
    switch (message.op) {
      case 'joined':
        return this.joined(push, message.session, message.members);
      case 'refused':
        debugPrint(`libnuviosdk: the board push was refused: ${message.code} ${message.message}`);
        return this.end(push, false);
      case 'exit':
        debugPrint(
          `libnuviosdk: the board push ended by the room server${message.reason === LeaveReason.replaced ? ': another publisher took its place' : ''}`,
        );
        return this.end(push, false);
      case 'member-left':
        push.members.get(message.userId)?.close();
        push.members.delete(message.userId);
        return;
      case 'signal':
        return this.signal(push, message.from, message.data);
      case 'viewer':
        return this.viewerChanged(push, message.viewer, message.present);
      default:
        return;
    }
  }

  private joined(push: Push, resume: string, members: readonly RoomMember[]): void {
    // Away past the time-out, the others saw it leave: what it had is gone.
    if (push.resume !== null && resume !== push.resume) {
      for (const link of push.members.values()) link.close();
      push.members.clear();
    }
    push.resume = resume;
    push.phase = 'in';
    push.attempts = 0;
    const present = new Set(members.map((m) => m.userId));
    for (const [userId, link] of push.members) {
      if (present.has(userId)) continue;
      link.close();
      push.members.delete(userId);
    }
  }

  private signal(push: Push, from: string, data: SignalData): void {
    let link = push.viewers.get(from) ?? push.members.get(from);
    if (data.kind === 'offer' && !push.viewers.has(from)) {
      // A member connects to every other member; the board sends it nothing.
      push.members.get(from)?.close();
      link = this.makeLink(push, from, 'member') ?? undefined;
      if (!link) return;
      link.setTracks([], []);
      push.members.set(from, link);
    }
    if (!link) return;
    const current = link;
    current.signal(data).catch((error: unknown) => {
      if (!current.closed) debugPrint(`libnuviosdk: board connection to ${from}: ${String(error)}`);
    });
  }

  private viewerChanged(push: Push, viewer: string, present: boolean): void {
    push.viewers.get(viewer)?.close();
    push.viewers.delete(viewer);
    if (!present) return;
    const link = this.makeLink(push, viewer, 'serve');
    if (!link) return;
    push.viewers.set(viewer, link);
    link.setTracks([null, push.track], [0, BOARD_KBPS]);
    link.offer().catch((error: unknown) => {
      if (!link.closed) debugPrint(`libnuviosdk: board to viewer ${viewer}: ${String(error)}`);
    });
  }

  private makeLink(push: Push, peerId: string, kind: LinkKind): PeerLink | null {
    const pc = this.platform.createPeerConnection();
    if (!pc) return null;
    return new PeerLink(peerId, kind, pc, {
      send: (data) => push.socket?.send({ op: 'signal', to: peerId, data }),
      tracksReady: () => undefined,
      connected: () => undefined,
      failed: (reason) => debugPrint(`libnuviosdk: board connection to ${peerId}: ${reason}`),
    });
  }
}
