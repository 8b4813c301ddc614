import { clock, type TimerHandle } from '../../platform/clock/clock';
import { debugPrint } from '../../platform/debug/debugPrint';
import type { SignalData } from '../protocol/roomProtocol';
import { markMedia } from './mediaMarks';

/**
 * One peer connection to one other party, over which each side sends a fixed row of tracks
 * (the senders are made once by the side that offers, and only their tracks change), so a
 * change of what a member publishes needs no new negotiation.
 *
 * - to a member: audio, camera, its small copy, screen; both ways;
 * - to a hidden viewer: audio and one video (camera or screen); this side sends only;
 * - from a publisher, as a viewer: the same two, received only.
 */
export type LinkKind = 'member' | 'serve' | 'watch';

const KINDS: Record<LinkKind, readonly ('audio' | 'video')[]> = {
  member: ['audio', 'video', 'video', 'video'],
  serve: ['audio', 'video'],
  watch: ['audio', 'video'],
};

/** The rows of a member link that carry the camera and its small copy. */
const CAMERA_ROW = 1;
const SMALL_ROW = 2;

/** How long a connection may take before it counts as failed. */
export const CONNECT_TIMEOUT_MS = 12_000;

export interface PeerLinkHost {
  send(data: SignalData): void;
  /** The received tracks exist now (`received` answers them). */
  tracksReady(): void;
  /** The connection works, or (with a reason) will not. */
  connected(): void;
  failed(reason: string): void;
}

export class PeerLink {
  private readonly pending: RTCIceCandidateInit[] = [];
  private transceivers: RTCRtpTransceiver[] = [];
  /** Whether the other side's description was handed to the connection (maybe not yet set). */
  private remoteGiven = false;
  private connectTimer: TimerHandle | null = null;
  private isClosed = false;
  private wasConnected = false;
  private tracks: readonly (MediaStreamTrack | null)[] = [];
  private bitrates: readonly number[] = [];

  /** Which camera streams the other side shows of this one; null until it says. */
  private shown: { big: boolean; small: boolean } | null = null;
  /** What this side last said it shows of the other. */
  private wanted: string | null = null;
  /** The last application of the tracks; the next one starts after it. */
  private applying: Promise<void> = Promise.resolve();
  /** What this side said before it knew whom to (a link made ahead of its peer). */
  private held: SignalData[] | null = null;

  /**
   * `peerId` "" makes a link ahead of knowing its peer: it may offer and gather candidates at
   * once, and says all of it when `assign` names the peer.
   */
  constructor(
    private id: string,
    readonly kind: LinkKind,
    readonly pc: RTCPeerConnection,
    private readonly host: PeerLinkHost,
  ) {
    if (id === '') this.held = [];
    pc.onicecandidate = (event) => {
      const c = event.candidate;
      this.say({
        kind: 'candidate',
        candidate: c?.candidate ?? '',
        sdpMid: c?.sdpMid ?? null,
        sdpMLineIndex: c?.sdpMLineIndex ?? null,
      });
    };
    pc.onconnectionstatechange = () => this.stateChanged();
    // A link made ahead counts its time from when it has a peer.
    if (id !== '') this.startConnectTimer();
  }

  private startConnectTimer(): void {
    const { pc, host } = this;
    this.connectTimer = clock().setTimeout(() => {
      this.connectTimer = null;
      if (!this.wasConnected && !this.isClosed) {
        host.failed(
          `no connection after ${CONNECT_TIMEOUT_MS / 1000} s (${pc.iceConnectionState})`,
        );
      }
    }, CONNECT_TIMEOUT_MS);
  }

  get peerId(): string {
    return this.id;
  }

  /** Names the peer of a link made ahead, and says to it what was held. */
  assign(peerId: string): void {
    if (this.held === null) return;
    this.id = peerId;
    if (!this.isClosed) this.startConnectTimer();
    const held = this.held;
    this.held = null;
    for (const data of held) this.send(data);
  }

  private say(data: SignalData): void {
    if (this.held !== null) this.held.push(data);
    else this.send(data);
  }

  private send(data: SignalData): void {
    this.host.send(data);
    if (data.kind === 'offer' || data.kind === 'answer') markMedia(data.kind, this.id);
  }

  /**
   * Tells the other side which of its camera streams this side shows: it need not send the
   * others. Said again only when it changes.
   */
  want(big: boolean, small: boolean): void {
    const said = `${big}/${small}`;
    if (this.isClosed || said === this.wanted) return;
    this.wanted = said;
    this.say({ kind: 'want', big, small });
  }

  /** Whether this side sends row `index`: the other side shows it, or has not said. */
  private sends(index: number): boolean {
    if (this.kind !== 'member' || this.shown === null) return true;
    if (index === CAMERA_ROW) return this.shown.big;
    if (index === SMALL_ROW) return this.shown.small;
    return true;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  get isConnected(): boolean {
    return this.pc.connectionState === 'connected';
  }

  /** Whether this side offered and has no answer yet. */
  get awaitingAnswer(): boolean {
    return this.pc.signalingState === 'have-local-offer';
  }

  /** The track received in row `index`, once there is one. */
  received(index: number): MediaStreamTrack | null {
    return this.transceivers[index]?.receiver.track ?? null;
  }

  /** The offering side: makes the senders and sends the offer. */
  async offer(): Promise<void> {
    const direction = this.kind === 'serve' ? 'sendonly' : 'sendrecv';
    this.transceivers = KINDS[this.kind].map((kind, i) =>
      this.pc.addTransceiver(this.tracks[i] ?? kind, { direction }),
    );
    this.host.tracksReady();
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    if (this.isClosed) return;
    this.say({ kind: 'offer', sdp: offer.sdp ?? '' });
  }

  /** A signal of the other side. */
  async signal(data: SignalData): Promise<void> {
    if (this.isClosed) return;
    if (data.kind === 'candidate') {
      const candidate: RTCIceCandidateInit = {
        candidate: data.candidate,
        sdpMid: data.sdpMid,
        sdpMLineIndex: data.sdpMLineIndex,
      };
      if (!this.remoteGiven) this.pending.push(candidate);
      else await this.addCandidate(candidate);
      return;
    }
    if (data.kind === 'want') {
      this.shown = { big: data.big, small: data.small };
      if (this.transceivers.length > 0) await this.applyTracks();
      return;
    }
    if (data.kind === 'answer') {
      if (!this.awaitingAnswer) return;
      await this.giveRemote({ type: 'answer', sdp: data.sdp });
      markMedia('answer', this.peerId);
      return;
    }
    markMedia('offer', this.peerId);
    await this.giveRemote({ type: 'offer', sdp: data.sdp });
    this.transceivers = this.pc.getTransceivers();
    const direction = this.kind === 'watch' ? 'recvonly' : 'sendrecv';
    this.transceivers.forEach((transceiver) => {
      transceiver.direction = direction;
    });
    this.host.tracksReady();
    const answer = await this.pc.createAnswer();
    await this.pc.setLocalDescription(answer);
    if (this.isClosed) return;
    this.say({ kind: 'answer', sdp: answer.sdp ?? '' });
    // The tracks need no new negotiation, so they go on after the answer is out.
    await this.applyTracks();
  }

  /**
   * Hands the other side's description to the connection, and its candidates right behind it:
   * the connection takes them in order once the description is set, without a turn of ours
   * between them, so that its checks can start as soon as it can.
   */
  private giveRemote(description: RTCSessionDescriptionInit): Promise<void> {
    const set = this.pc.setRemoteDescription(description);
    this.remoteGiven = true;
    for (const candidate of this.pending.splice(0)) void this.addCandidate(candidate);
    return set;
  }

  /** What this side sends, in the row's order, with the bitrates (kbps, 0 unset). */
  setTracks(tracks: readonly (MediaStreamTrack | null)[], bitrates: readonly number[]): void {
    this.tracks = tracks;
    this.bitrates = bitrates;
    if (this.transceivers.length > 0) void this.applyTracks();
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.connectTimer !== null) clock().clearTimeout(this.connectTimer);
    this.pc.onicecandidate = null;
    this.pc.onconnectionstatechange = null;
    this.pc.close();
  }

  /**
   * Puts what this side should send on its senders. Runs one at a time: a sender tells its new
   * track only once its replacement has finished, so a run that overlapped an earlier one
   * would compare with a track about to go and could leave a stream switched off.
   */
  private applyTracks(): Promise<void> {
    const run = this.applying.then(() => this.applyTracksNow());
    this.applying = run;
    return run;
  }

  private async applyTracksNow(): Promise<void> {
    if (this.kind === 'watch' || this.isClosed) return;
    const work = this.transceivers.map(async (transceiver, i) => {
      const track = this.sends(i) ? (this.tracks[i] ?? null) : null;
      if (transceiver.sender.track !== track) await transceiver.sender.replaceTrack(track);
      const kbps = this.bitrates[i] ?? 0;
      if (track?.kind === 'video') await this.tune(transceiver.sender, kbps);
    });
    try {
      await Promise.all(work);
    } catch (error) {
      if (!this.isClosed) debugPrint(`libnuviosdk: tracks to ${this.peerId}: ${String(error)}`);
    }
  }

  /**
   * A video sender keeps the size it was asked for, from its first frame on: short of bitrate
   * or of processor it lowers its frame rate rather than sending smaller frames first.
   */
  private async tune(sender: RTCRtpSender, kbps: number): Promise<void> {
    const parameters = sender.getParameters() as RTCRtpSendParameters & {
      degradationPreference?: string;
    };
    const [encoding] = parameters.encodings ?? [];
    const limit = kbps > 0 && encoding !== undefined && encoding.maxBitrate !== kbps * 1000;
    const keep = parameters.degradationPreference !== 'maintain-resolution';
    if (!limit && !keep) return;
    if (limit) encoding.maxBitrate = kbps * 1000;
    parameters.degradationPreference = 'maintain-resolution';
    await sender.setParameters(parameters);
  }

  private async addCandidate(candidate: RTCIceCandidateInit): Promise<void> {
    try {
      await this.pc.addIceCandidate(candidate.candidate === '' ? undefined : candidate);
    } catch (error) {
      debugPrint(`libnuviosdk: a candidate of ${this.peerId} was not taken: ${String(error)}`);
    }
  }

  private stateChanged(): void {
    const state = this.pc.connectionState;
    if (state === 'connected' && !this.wasConnected) {
      this.wasConnected = true;
      markMedia('connected', this.peerId);
      if (this.connectTimer !== null) clock().clearTimeout(this.connectTimer);
      this.connectTimer = null;
      this.host.connected();
      void this.applyTracks();
    } else if (state === 'failed') {
      this.host.failed(`the connection failed (${this.pc.iceConnectionState})`);
    }
  }
}
