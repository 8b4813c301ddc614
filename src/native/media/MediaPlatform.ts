import { pageIdle } from '../../platform/idle/pageIdle';
import { nativeViews } from '../../platform/native_views';
import { buildSettings } from '../../platform/settings/buildSettings';
import { MEDIA_ROOM_PATH } from '../protocol/roomProtocol';
import type { WebSocketLike } from '../HeartbeatSocket';

/**
 * What the media library needs of the page, in one place so that tests in Node can give their
 * own: the signalling socket, capture devices, peer connections and the settings. Time and
 * timers come from the platform's clock.
 */

export { monotonicMs, SOCKET_OPEN, type WebSocketLike as MediaSocket } from '../HeartbeatSocket';

/** Capture: the browser's media devices, or a stand-in in tests. */
export interface MediaCapture {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  getDisplayMedia?(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
  addEventListener?(type: 'devicechange', listener: () => void): void;
}

export interface MediaPlatform {
  openSocket(url: string): WebSocketLike;
  /** Null where the page has no capture (then camera and microphone report failures). */
  readonly capture: MediaCapture | null;
  /** Null in presence-only mode or where the page has no WebRTC. */
  createPeerConnection(): RTCPeerConnection | null;
  /** The room server's WebSocket address. */
  roomServerUrl(): string;
  /** Where no peer connection can be made: events flow and remote views show a placeholder. */
  readonly presenceOnly: boolean;
  /** The element of a live native view, or null (no such view, or no document). */
  viewElement(viewId: number): HTMLElement | null;
  /** An audio level meter of a track, 0 to 100, or null where the page cannot measure. */
  meter(track: MediaStreamTrack): AudioMeter | null;
  /** Calls `changed` when the device loses or regains its network, where the page can tell. */
  watchNetwork?(changed: (online: boolean) => void): void;
  /** Runs work that can wait when the page has nothing else to do; at once where it cannot tell. */
  whenIdle(work: () => void): void;
}

/** How long the media library's work that can wait waits at most for the page to be idle. */
export const MEDIA_IDLE_WAIT_MS = 2000;

/** Measures a microphone and carries it on with a gain. */
export interface AudioMeter {
  /** The track to send: the microphone after the gain. */
  readonly output: MediaStreamTrack;
  setGain(gain: number): void;
  /** The level now, 0 to 100. */
  level(): number;
  /**
   * Whether the meter and its output run: a microphone that is captured but not sent needs
   * neither, and a running meter keeps an audio device busy.
   */
  setActive(active: boolean): void;
  close(): void;
}

/**
 * The WebSocket address of a room server: `setting` (an http(s) or ws(s) origin; empty means
 * the page's own origin) with the room path.
 */
export function roomServerUrl(setting: string, pageOrigin: string): string {
  const base = new URL(setting || pageOrigin);
  const scheme = base.protocol === 'https:' || base.protocol === 'wss:' ? 'wss:' : 'ws:';
  return `${scheme}//${base.host}${MEDIA_ROOM_PATH}`;
}

/** The room server that serves a live address ("webrtc://host/live/..."). */
export function liveServerUrl(address: string, pageOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'webrtc:' || url.host === '') return null;
  const secure = new URL(pageOrigin).protocol === 'https:';
  return `${secure ? 'wss:' : 'ws:'}//${url.host}${MEDIA_ROOM_PATH}`;
}

/** Samples in one measuring block: about 21 ms at 48 kHz. */
const LEVEL_BLOCK = 1024;

/**
 * The level of the loudest block in `samples`, 0 to 100: -60 dBFS and below is silence, 0 dBFS
 * is 100. A whole window is measured, not its last block, so that a short sound between two
 * readings still counts.
 */
export function levelOf(samples: Float32Array): number {
  // A block sliding sample by sample, its energy kept as a running sum.
  const block = Math.min(LEVEL_BLOCK, samples.length);
  if (block === 0) return 0;
  let sum = 0;
  let loudest = 0;
  for (let i = 0; i < samples.length; i++) {
    sum += samples[i]! * samples[i]!;
    if (i >= block) sum -= samples[i - block]! * samples[i - block]!;
    if (i >= block - 1) loudest = Math.max(loudest, sum);
  }
  const rms = Math.sqrt(Math.max(0, loudest) / block);
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.max(0, Math.min(100, Math.round(((db + 60) / 60) * 100)));
}

class WebAudioMeter implements AudioMeter {
  readonly output: MediaStreamTrack;
  private readonly gain: GainNode;
  private readonly analyser: AnalyserNode;
  private readonly samples: Float32Array<ArrayBuffer>;

  constructor(
    private readonly context: AudioContext,
    track: MediaStreamTrack,
  ) {
    const source = context.createMediaStreamSource(new MediaStream([track]));
    this.gain = context.createGain();
    this.analyser = context.createAnalyser();
    // The largest window (about 0.7 s at 48 kHz) spans the time between two readings.
    this.analyser.fftSize = 32768;
    this.samples = new Float32Array(this.analyser.fftSize);
    const destination = context.createMediaStreamDestination();
    source.connect(this.gain);
    this.gain.connect(this.analyser);
    this.gain.connect(destination);
    this.output = destination.stream.getAudioTracks()[0]!;
    // A page without a user gesture starts its audio suspended; try, and measure 0 meanwhile.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
  }

  setGain(gain: number): void {
    this.gain.gain.value = gain;
  }

  level(): number {
    this.analyser.getFloatTimeDomainData(this.samples);
    return levelOf(this.samples);
  }

  setActive(active: boolean): void {
    const context = this.context;
    if (context.state === 'closed') return;
    // Resuming needs the page's user activation, which a page that ran its audio before has.
    void (active ? context.resume() : context.suspend()).catch(() => undefined);
  }

  close(): void {
    this.output.stop();
    void this.context.close().catch(() => undefined);
  }
}

/** The page's own platform. */
export function browserMediaPlatform(): MediaPlatform {
  const settings = buildSettings();
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  const presenceOnly = settings.mediaPresenceOnly || typeof RTCPeerConnection === 'undefined';
  const idle = pageIdle();
  return {
    openSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    capture: devices ?? null,
    // No servers: members reach each other on the addresses of their own machines.
    createPeerConnection: () =>
      presenceOnly ? null : new RTCPeerConnection({ iceServers: [], bundlePolicy: 'max-bundle' }),
    roomServerUrl: () => roomServerUrl(buildSettings().mediaRoomServer, window.location.origin),
    presenceOnly,
    viewElement: (viewId) => {
      if (viewId === 0) return null;
      const element = nativeViews().elementOf(viewId);
      return element instanceof HTMLElement ? element : null;
    },
    meter: (track) =>
      typeof AudioContext === 'undefined' ? null : new WebAudioMeter(new AudioContext(), track),
    whenIdle: (work) => (idle ? idle(work, MEDIA_IDLE_WAIT_MS) : work()),
    watchNetwork: (changed) => {
      if (typeof window === 'undefined') return;
      window.addEventListener('offline', () => changed(false));
      window.addEventListener('online', () => changed(true));
    },
  };
}
