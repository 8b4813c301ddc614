import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import {
  LeaveReason,
  NO_STREAMS,
  RoomRefusal,
  sameStreams,
  type RoomMember,
  type ServerMessage,
  type SignalData,
  type StreamFlags,
} from '../protocol/roomProtocol';
import { LocalMedia, type PostRoomEvent } from './LocalMedia';
import { monotonicMs, type MediaPlatform } from './MediaPlatform';
import { MediaReports } from './MediaReports';
import { MediaCode } from './mediaCodes';
import { markMedia } from './mediaMarks';
import { PeerLink, type LinkKind } from './PeerLink';
import { RemoteViews, StreamType } from './RemoteViews';
import { GAVE_UP, LEFT, RoomSocket, type RoomSocketHandler } from './RoomSocket';
import { play } from './videoElements';

/** What a room entry carries; the signature stays in memory for re-entries and is never shown. */
export interface RoomEntry {
  readonly appId: number;
  readonly roomId: string;
  readonly userId: string;
  readonly userSig: string;
}

/** How long an entry may wait for the server's answer. */
export const ENTER_TIMEOUT_MS = 10_000;
/** Retries after a lost connection wait 1, 2, 4 and then 8 s. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000] as const;
/** How often the own level goes to the room. */
export const LEVEL_INTERVAL_MS = 200;
/** How long a socket opened ahead of an entry waits for it. */
export const SPARE_SOCKET_MS = 30_000;
/** How long the connection to a member who timed out of the room waits for its return. */
export const PARKED_LINK_MS = 60_000;

interface RemoteMember {
  readonly userId: string;
  streams: StreamFlags;
  volume: number;
  link: PeerLink | null;
  audio: HTMLAudioElement | null;
  /** The member's received audio, for `audio` while the member publishes it. */
  audioStream: MediaStream | null;
  firstAudioShown: boolean;
  warned: boolean;
}

/** A socket to the room server opened before it is needed, and whom it tells once it is. */
interface SpareSocket {
  readonly url: string;
  readonly socket: RoomSocket;
  opened: boolean;
  ended: boolean;
  user: RoomSocketHandler | null;
  timer: TimerHandle | null;
}

interface Session {
  readonly entry: RoomEntry;
  readonly startedAt: number;
  phase: 'entering' | 'in' | 'lost';
  socket: RoomSocket | null;
  /** The server's name of this membership, to take it over after a lost socket. */
  resume: string | null;
  timer: TimerHandle | null;
  attempts: number;
  /** The flags the room was last told. */
  told: StreamFlags | null;
}

/**
 * The room of this client: entry and exit, the other members with their streams and one peer
 * connection to each, the hidden viewers it serves, its own published media, and the reports.
 * Everything it learns it posts as room events.
 */
export class MediaRoom {
  readonly local: LocalMedia;
  readonly reports: MediaReports;
  private readonly views: RemoteViews;
  private session: Session | null = null;
  private readonly members = new Map<string, RemoteMember>();
  /** Hidden viewers this client serves, by viewer id. */
  private readonly serving = new Map<string, { link: PeerLink; stream: 'main' | 'aux' }>();
  private readonly remoteAudioMuted = new Map<string, boolean>();
  /**
   * Connections to members who timed out of the room (their socket broke): their media may
   * still flow, and a member back within a while takes its connection up again.
   */
  private readonly parked = new Map<string, { link: PeerLink; timer: TimerHandle }>();
  /**
   * The connection of an entry made while the server is asked in: its offer and candidates are
   * ready when the room answers, and go to the member whose video the room names first.
   */
  private ahead: PeerLink | null = null;
  private spare: SpareSocket | null = null;
  /** What was announced as sent for the first time since this entry. */
  private announced: StreamFlags = NO_STREAMS;
  private levelTimer: TimerHandle | null = null;
  private lastLevelSent = 0;

  constructor(
    private readonly platform: MediaPlatform,
    private readonly post: PostRoomEvent,
  ) {
    this.local = new LocalMedia(platform, post, () => this.localChanged());
    this.views = new RemoteViews(platform, post);
    this.reports = new MediaReports(
      {
        connected: () => this.session?.phase === 'in',
        ownLevel: () => this.local.level(),
        remoteVolumes: () =>
          [...this.members.values()].map((m) => ({
            userId: m.userId,
            volume: m.streams.audio ? m.volume : 0,
          })),
        members: () => [...this.members.values()].map((m) => ({ userId: m.userId, link: m.link })),
        serverRtt: () => this.session?.socket?.rtt ?? -1,
        localStreams: () => this.localStreams(),
        presenceOnly: platform.presenceOnly,
      },
      post,
    );
    platform.watchNetwork?.((online) => this.networkChanged(online));
  }

  get inRoom(): boolean {
    return this.session !== null;
  }

  // ---- Entry and exit

  enter(entry: RoomEntry): void {
    // What the server would refuse, refused here without a connection.
    const invalid =
      entry.userId === ''
        ? RoomRefusal.badUserId
        : entry.userSig === ''
          ? RoomRefusal.emptySignature
          : entry.roomId === '' || entry.roomId === '0'
            ? RoomRefusal.badRoomId
            : entry.appId === 0
              ? RoomRefusal.badAppId
              : null;
    if (this.session) this.leave(false);
    if (invalid !== null) {
      this.failEntry(invalid, 'the room entry lacks a value');
      return;
    }
    const session: Session = {
      entry,
      startedAt: monotonicMs(),
      phase: 'entering',
      socket: null,
      resume: null,
      timer: null,
      attempts: 0,
      told: null,
    };
    this.session = session;
    session.timer = clock().setTimeout(() => {
      if (this.session !== session || session.phase !== 'entering') return;
      this.leave(false);
      this.failEntry(MediaCode.enterTimedOut, 'the room server did not answer in time');
    }, ENTER_TIMEOUT_MS);
    debugPrint(`libnuviosdk: entering room ${entry.roomId} as ${entry.userId}`);
    markMedia('entering', entry.userId);
    if (!this.connect(session)) {
      this.leave(false);
      this.failEntry(MediaCode.enterFailed, 'the room server address cannot be used');
      return;
    }
    this.makeAhead();
  }

  /** The connection for the first member with video, offered before the room answers. */
  private makeAhead(): PeerLink | null {
    if (this.ahead && !this.ahead.closed) return this.ahead;
    const link = this.makeLink('', 'member');
    this.ahead = link;
    if (!link) return null;
    link.setTracks(this.memberTracks(), this.local.bitrates());
    this.run(link, link.offer());
    return link;
  }

  /**
   * Makes the first connection's offer while no room is asked for yet, on a page with time to
   * spare, so that the entry does not pay for it; unused, it closes after a while.
   */
  warm(): void {
    if (this.session || this.spare || this.ahead) return;
    const link = this.makeAhead();
    if (!link) return;
    clock().setTimeout(() => {
      // An entry, or a socket opened for one, has taken it over.
      if (this.ahead !== link || this.session || this.spare) return;
      link.close();
      this.ahead = null;
    }, SPARE_SOCKET_MS);
  }

  /** Leaves the room: the others see it at once; capture stops. */
  exit(): void {
    this.leave(true);
    this.local.stopAll();
    this.post('onExitRoom', { reason: 0 });
  }

  private failEntry(code: number, message: string): void {
    this.post('onError', { errCode: code, errMsg: message });
    this.post('onEnterRoom', { result: code });
  }

  /**
   * Opens a socket to the room server and makes the first connection's offer ahead of the
   * entry, so that the entry's first message goes out at once and the offer as soon as the
   * room answers; unused, both close after a while.
   */
  prepare(): void {
    if (this.session || this.spare) return;
    this.makeAhead();
    let url: string;
    try {
      url = this.platform.roomServerUrl();
    } catch (error) {
      debugPrint(`libnuviosdk: the room server cannot be reached: ${String(error)}`);
      return;
    }
    const handler: RoomSocketHandler = {
      opened: () => {
        spare.opened = true;
        spare.user?.opened();
      },
      message: (message) => spare.user?.message(message),
      ended: (code) => {
        spare.ended = true;
        if (this.spare === spare) this.dropSpare();
        spare.user?.ended(code);
      },
    };
    let socket: RoomSocket;
    try {
      socket = new RoomSocket(this.platform, url, handler);
    } catch (error) {
      debugPrint(`libnuviosdk: the room server cannot be reached: ${String(error)}`);
      return;
    }
    const spare: SpareSocket = {
      url,
      socket,
      opened: false,
      ended: false,
      user: null,
      timer: null,
    };
    spare.timer = clock().setTimeout(() => {
      if (this.spare !== spare) return;
      this.dropSpare();
      socket.close(LEFT);
      if (!this.session) {
        this.ahead?.close();
        this.ahead = null;
      }
    }, SPARE_SOCKET_MS);
    this.spare = spare;
  }

  /** Forgets the spare socket without closing it. */
  private dropSpare(): SpareSocket | null {
    const spare = this.spare;
    if (!spare) return null;
    this.spare = null;
    if (spare.timer !== null) clock().clearTimeout(spare.timer);
    return spare;
  }

  /** The spare socket, telling `handler` from now on, when it still works and goes to `url`. */
  private takeSpare(url: string, handler: RoomSocketHandler): SpareSocket | null {
    const spare = this.dropSpare();
    if (!spare) return null;
    if (spare.ended || spare.url !== url) {
      spare.socket.close(LEFT);
      return null;
    }
    spare.user = handler;
    return spare;
  }

  /** Opens the session's socket; false when the room server's address cannot be used. */
  private connect(session: Session): boolean {
    const handler = {
      opened: () => {
        const { appId, roomId, userId, userSig } = session.entry;
        socket.send({
          op: 'join',
          appId,
          roomId,
          userId,
          userSig,
          streams: this.local.flags(),
          ...(session.resume ? { resume: session.resume } : {}),
        });
      },
      message: (message: ServerMessage) => {
        if (this.session === session && session.socket === socket) this.received(session, message);
      },
      ended: (code: number) => {
        if (this.session === session && session.socket === socket) this.socketEnded(session, code);
      },
    };
    let socket: RoomSocket;
    let spare: SpareSocket | null = null;
    try {
      const url = this.platform.roomServerUrl();
      // An entry's first attempt takes the socket opened ahead.
      if (session.attempts === 0 && session.resume === null) spare = this.takeSpare(url, handler);
      socket = spare?.socket ?? new RoomSocket(this.platform, url, handler);
    } catch (error) {
      debugPrint(`libnuviosdk: the room server cannot be reached: ${String(error)}`);
      return false;
    }
    session.socket = socket;
    if (spare?.opened) handler.opened();
    return true;
  }

  /** Ends the session and everything of it; `told`: say goodbye to the server first. */
  private leave(told: boolean): void {
    this.dropSpare()?.socket.close(LEFT);
    const session = this.session;
    if (!session) return;
    this.session = null;
    if (session.timer !== null) clock().clearTimeout(session.timer);
    if (told) session.socket?.send({ op: 'leave' });
    session.socket?.close(LEFT);
    for (const member of this.members.values()) this.dropMember(member);
    this.members.clear();
    for (const { link } of this.serving.values()) link.close();
    this.serving.clear();
    for (const userId of [...this.parked.keys()]) this.unpark(userId)?.close();
    this.ahead?.close();
    this.ahead = null;
    this.views.stopAll();
    this.reports.stopStatistics();
    this.stopLevels();
    this.announced = NO_STREAMS;
  }

  private socketEnded(session: Session, code: number): void {
    session.socket = null;
    if (session.phase === 'entering') {
      this.leave(false);
      this.failEntry(MediaCode.enterFailed, `the room server closed the connection (${code})`);
      return;
    }
    if (session.phase === 'in') {
      session.phase = 'lost';
      this.stopLevels();
      this.post('onConnectionLost');
    }
    this.retry(session);
  }

  /**
   * The device lost its network: the room socket counts as lost at once rather than after the
   * server's silence; back on the network, the next attempt goes out without its wait.
   */
  private networkChanged(online: boolean): void {
    const session = this.session;
    if (!session) return;
    if (!online) {
      if (session.phase !== 'in' || !session.socket) return;
      debugPrint('libnuviosdk: the device went offline');
      session.socket.close(GAVE_UP);
      this.socketEnded(session, GAVE_UP);
      return;
    }
    if (session.phase !== 'lost' || session.socket || session.timer === null) return;
    clock().clearTimeout(session.timer);
    session.timer = null;
    session.attempts = 0;
    this.post('onTryToReconnect');
    if (!this.connect(session)) this.retry(session);
  }

  private retry(session: Session): void {
    const delay = RETRY_DELAYS_MS[Math.min(session.attempts, RETRY_DELAYS_MS.length - 1)]!;
    session.attempts += 1;
    session.timer = clock().setTimeout(() => {
      session.timer = null;
      if (this.session !== session) return;
      this.post('onTryToReconnect');
      if (!this.connect(session)) this.retry(session);
    }, delay);
  }

  private received(session: Session, message: ServerMessage): void {
    switch (message.op) {
      case 'joined':
        return this.joined(session, message.session, message.members);
      case 'refused':
        if (session.phase === 'entering') {
          this.leave(false);
          this.failEntry(message.code, message.message);
        } else {
          // The way back was refused (a signature that ran out, a membership that ended).
          this.post('onError', { errCode: message.code, errMsg: message.message });
          this.leave(false);
          this.local.stopAll();
          this.post('onExitRoom', { reason: 1 });
        }
        return;
      case 'exit':
        this.leave(false);
        this.local.stopAll();
        this.post('onExitRoom', { reason: message.reason === LeaveReason.replaced ? 1 : 2 });
        return;
      case 'member-joined':
        return this.memberEntered(message.member);
      case 'member-left': {
        const member = this.members.get(message.userId);
        if (!member) return;
        this.members.delete(message.userId);
        if (message.reason === LeaveReason.timedOut && member.link) {
          this.park(member.userId, member.link);
          member.link = null;
        }
        this.dropMember(member);
        this.views.refresh(message.userId, null);
        this.post('onRemoteUserLeaveRoom', { userId: message.userId, reason: message.reason });
        return;
      }
      case 'member-streams':
        return this.streamsChanged(message.userId, message.streams);
      case 'signal':
        return this.signal(message.from, message.data);
      case 'volume': {
        const member = this.members.get(message.from);
        if (member) member.volume = message.volume;
        return;
      }
      case 'viewer':
        return this.viewerChanged(message.viewer, message.stream, message.present);
      default:
        return;
    }
  }

  private joined(session: Session, resume: string, members: readonly RoomMember[]): void {
    const recovering = session.phase === 'lost';
    session.resume = resume;
    session.told = this.local.flags();
    if (session.timer !== null) clock().clearTimeout(session.timer);
    session.timer = null;
    session.phase = 'in';
    session.attempts = 0;
    if (recovering) {
      this.post('onConnectionRecovery');
      const present = new Set(members.map((m) => m.userId));
      for (const member of [...this.members.values()]) {
        if (present.has(member.userId)) continue;
        this.members.delete(member.userId);
        this.dropMember(member);
        this.views.refresh(member.userId, null);
        this.post('onRemoteUserLeaveRoom', { userId: member.userId, reason: LeaveReason.exited });
      }
    } else {
      markMedia('joined', session.entry.userId);
      const elapsed = Math.round(monotonicMs() - session.startedAt);
      this.post('onEnterRoom', { result: Math.max(0, elapsed) });
    }
    // The member with video first: it gets the connection made ahead.
    const ordered = [
      ...members.filter((m) => m.streams.video),
      ...members.filter((m) => !m.streams.video),
    ];
    for (const info of ordered) {
      const known = this.members.get(info.userId);
      if (known) this.streamsChanged(info.userId, info.streams);
      else this.memberEntered(info);
      const member = this.members.get(info.userId)!;
      // The newcomer offers; after a lost socket, a connection that still works is kept (also
      // when the others saw this client time out: they keep theirs a while), any other is
      // offered again.
      const link = member.link;
      if (!link || link.closed || (recovering && !link.isConnected)) {
        this.openLink(member, true);
      }
    }
    // Nobody to offer to: whoever enters next offers. Closing it can wait for a quiet page.
    const unused = this.ahead;
    this.ahead = null;
    if (unused) this.platform.whenIdle(() => unused.close());
    this.localChanged();
    this.reports.startStatistics();
    this.startLevels();
  }

  private memberEntered(info: RoomMember): void {
    if (this.members.has(info.userId)) {
      this.streamsChanged(info.userId, info.streams);
      return;
    }
    const member: RemoteMember = {
      userId: info.userId,
      streams: NO_STREAMS,
      volume: 0,
      link: null,
      audio: null,
      audioStream: null,
      firstAudioShown: false,
      warned: false,
    };
    this.members.set(info.userId, member);
    const parked = this.unpark(info.userId);
    if (parked?.isConnected) {
      // Back from a broken socket with its media still flowing: nothing is negotiated again.
      member.link = parked;
      this.playRemoteAudio(member, parked);
    } else if (parked) {
      // It timed out with this connection broken too: it may think its own still works, so
      // this side offers.
      parked.close();
      this.openLink(member, true);
    }
    markMedia('announced', info.userId);
    this.post('onRemoteUserEnterRoom', { userId: info.userId });
    this.streamsChanged(info.userId, info.streams);
  }

  private park(userId: string, link: PeerLink): void {
    this.unpark(userId)?.close();
    const timer = clock().setTimeout(() => this.unpark(userId)?.close(), PARKED_LINK_MS);
    this.parked.set(userId, { link, timer });
  }

  private unpark(userId: string): PeerLink | null {
    const parked = this.parked.get(userId);
    if (!parked) return null;
    this.parked.delete(userId);
    clock().clearTimeout(parked.timer);
    return parked.link.closed ? null : parked.link;
  }

  private streamsChanged(userId: string, streams: StreamFlags): void {
    const member = this.members.get(userId);
    if (!member) return;
    const before = member.streams;
    member.streams = streams;
    if (before.video !== streams.video) {
      this.post('onUserVideoAvailable', { userId, available: streams.video });
    }
    if (before.sub !== streams.sub) {
      this.post('onUserSubStreamAvailable', { userId, available: streams.sub });
    }
    if (before.audio !== streams.audio) {
      this.followAudio(member);
      this.post('onUserAudioAvailable', { userId, available: streams.audio });
      if (!streams.audio) {
        member.volume = 0;
        member.firstAudioShown = false;
      } else {
        this.maybeFirstAudio(member);
      }
    }
    if (!sameStreams(before, streams)) {
      this.views.refresh(userId, member);
      this.tellWants(userId);
    }
  }

  private dropMember(member: RemoteMember): void {
    member.link?.close();
    member.link = null;
    if (member.audio) {
      member.audio.srcObject = null;
      member.audio = null;
    }
    member.audioStream = null;
  }

  // ---- Connections

  private openLink(member: RemoteMember, offer: boolean): PeerLink | null {
    member.link?.close();
    member.link = null;
    const ahead = offer ? this.ahead : null;
    this.ahead = null;
    const link = ahead ?? this.makeLink(member.userId, 'member');
    if (!link) return null;
    member.link = link;
    member.warned = false;
    link.setTracks(this.memberTracks(), this.local.bitrates());
    if (ahead) {
      // Its tracks were made with its offer, before it had a member.
      ahead.assign(member.userId);
      this.playRemoteAudio(member, ahead);
      this.views.refresh(member.userId, member);
    } else if (offer) this.run(link, link.offer());
    this.tellWants(member.userId);
    return link;
  }

  private makeLink(peerId: string, kind: LinkKind): PeerLink | null {
    const pc = this.platform.createPeerConnection();
    if (!pc) return null;
    // The peer of a link made ahead is named later: the handlers ask the link.
    const link: PeerLink = new PeerLink(peerId, kind, pc, {
      send: (data) => this.session?.socket?.send({ op: 'signal', to: link.peerId, data }),
      tracksReady: () => {
        const member = this.members.get(link.peerId);
        if (kind !== 'member' || member?.link !== link) return;
        this.playRemoteAudio(member, link);
        this.views.refresh(link.peerId, member);
      },
      connected: () => {
        const member = this.members.get(link.peerId);
        if (member?.link === link) this.views.refresh(link.peerId, member);
      },
      failed: (reason) => {
        const member = this.members.get(link.peerId);
        if (kind !== 'member' || member?.link !== link || member.warned) return;
        member.warned = true;
        this.post('onWarning', {
          warningCode: MediaCode.mediaUnreachable,
          warningMsg: `no media connection to ${link.peerId}: ${reason}`,
        });
      },
    });
    return link;
  }

  private run(link: PeerLink, work: Promise<void>): void {
    work.catch((error: unknown) => {
      if (!link.closed) debugPrint(`libnuviosdk: connection to ${link.peerId}: ${String(error)}`);
    });
  }

  private signal(from: string, data: SignalData): void {
    const member = this.members.get(from);
    if (member) {
      let link = member.link;
      if (data.kind === 'offer') {
        const own = this.session?.entry.userId ?? '';
        // Both offered at once: the one with the smaller id keeps its own.
        if (link && link.awaitingAnswer && own < from) return;
        link = this.openLink(member, false);
      }
      if (link) this.run(link, link.signal(data));
      return;
    }
    const served = this.serving.get(from);
    if (served) this.run(served.link, served.link.signal(data));
  }

  private playRemoteAudio(member: RemoteMember, link: PeerLink): void {
    const track = link.received(0);
    if (!track || typeof Audio === 'undefined') return;
    const audio = new Audio();
    audio.muted = this.remoteAudioMuted.get(member.userId) ?? false;
    member.audio = audio;
    member.audioStream = new MediaStream([track]);
    this.followAudio(member);
    track.addEventListener('unmute', () => {
      if (member.link === link) this.maybeFirstAudio(member);
    });
  }

  /**
   * A member's audio plays while the member publishes it: otherwise nothing comes, and a
   * playing element would keep an audio device busy with silence.
   */
  private followAudio(member: RemoteMember): void {
    const audio = member.audio;
    if (!audio) return;
    if (member.streams.audio) {
      if (audio.srcObject !== member.audioStream) audio.srcObject = member.audioStream;
      audio.autoplay = true;
      if (audio.paused) {
        play(audio, (error) =>
          debugPrint(`libnuviosdk: audio of ${member.userId}: ${String(error)}`),
        );
      }
    } else {
      // Even paused, an element with a stream keeps rendering it.
      audio.autoplay = false;
      audio.pause();
      audio.srcObject = null;
    }
  }

  /** onFirstAudioFrame once the member's audio is published and arrives. */
  private maybeFirstAudio(member: RemoteMember): void {
    if (member.firstAudioShown || !member.streams.audio) return;
    const track = member.link?.received(0);
    if (!this.platform.presenceOnly && (!track || track.muted)) return;
    member.firstAudioShown = true;
    this.post('onFirstAudioFrame', { userId: member.userId });
  }

  private viewerChanged(viewer: string, stream: 'main' | 'aux', present: boolean): void {
    this.serving.get(viewer)?.link.close();
    this.serving.delete(viewer);
    if (!present) return;
    const link = this.makeLink(viewer, 'serve');
    if (!link) return;
    this.serving.set(viewer, { link, stream });
    link.setTracks(this.viewerTracks(stream), this.viewerBitrates(stream));
    this.run(link, link.offer());
  }

  // ---- Own media

  private memberTracks(): (MediaStreamTrack | null)[] {
    const { audio, big, small, sub } = this.local.tracks();
    return [audio, big, small, sub];
  }

  private viewerTracks(stream: 'main' | 'aux'): (MediaStreamTrack | null)[] {
    const tracks = this.local.tracks();
    return stream === 'main' ? [tracks.audio, tracks.big] : [null, tracks.sub];
  }

  private viewerBitrates(stream: 'main' | 'aux'): number[] {
    const [, big, , sub] = this.local.bitrates();
    return [0, stream === 'main' ? big : sub];
  }

  /** What this client publishes or sends changed. */
  private localChanged(): void {
    const tracks = this.memberTracks();
    const bitrates = this.local.bitrates();
    for (const member of this.members.values()) member.link?.setTracks(tracks, bitrates);
    for (const { link, stream } of this.serving.values()) {
      link.setTracks(this.viewerTracks(stream), this.viewerBitrates(stream));
    }
    const session = this.session;
    if (!session || session.phase !== 'in') return;
    const flags = this.local.flags();
    if (!session.told || !sameStreams(session.told, flags)) {
      session.told = flags;
      session.socket?.send({ op: 'streams', streams: flags });
    }
    // The first frame of each stream after it starts to go out.
    if (flags.video && !this.announced.video) {
      this.post('onSendFirstLocalVideoFrame', { streamType: StreamType.big });
    }
    if (flags.sub && !this.announced.sub) {
      this.post('onSendFirstLocalVideoFrame', { streamType: StreamType.sub });
    }
    if (flags.audio && !this.announced.audio) this.post('onSendFirstLocalAudioFrame');
    this.announced = flags;
  }

  private localStreams() {
    const flags = this.local.flags();
    const size = this.local.cameraSize();
    const streams: { streamType: number; width: number; height: number; frameRate: number }[] = [];
    if (flags.video)
      streams.push({ streamType: 0, width: size.width, height: size.height, frameRate: size.fps });
    if (flags.small) streams.push({ streamType: 1, width: 0, height: 0, frameRate: 0 });
    if (flags.sub) streams.push({ streamType: 2, width: 0, height: 0, frameRate: 0 });
    if (streams.length === 0 && flags.audio) {
      streams.push({ streamType: 0, width: 0, height: 0, frameRate: 0 });
    }
    return streams;
  }

  /** The own level goes to the room, so that the others hear of it without any media. */
  private startLevels(): void {
    this.stopLevels();
    const tick = () => {
      this.levelTimer = clock().setTimeout(tick, LEVEL_INTERVAL_MS);
      const level = this.local.level();
      if (Math.abs(level - this.lastLevelSent) < 2 && !(level === 0 && this.lastLevelSent !== 0)) {
        return;
      }
      this.lastLevelSent = level;
      this.session?.socket?.send({ op: 'volume', volume: level });
    };
    this.levelTimer = clock().setTimeout(tick, LEVEL_INTERVAL_MS);
  }

  private stopLevels(): void {
    if (this.levelTimer !== null) clock().clearTimeout(this.levelTimer);
    this.levelTimer = null;
    this.lastLevelSent = 0;
  }

  // ---- Remote views and audio

  startRemoteView(userId: string, type: number, viewId: number): void {
    markMedia('asked', userId);
    this.views.start(userId, type, viewId, this.members.get(userId) ?? null);
    this.tellWants(userId);
  }

  stopRemoteView(userId: string, type: number): void {
    this.views.stop(userId, type);
    this.tellWants(userId);
  }

  /** The member hears which of its camera streams this client shows, once it has asked for one. */
  private tellWants(userId: string): void {
    const member = this.members.get(userId);
    if (!member?.link) return;
    const wants = this.views.wants(userId, member.streams);
    if (wants) member.link.want(wants.big, wants.small);
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    this.remoteAudioMuted.set(userId, mute);
    const audio = this.members.get(userId)?.audio;
    if (audio) audio.muted = mute;
  }
}
