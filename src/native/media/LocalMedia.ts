import { debugPrint } from '../../platform/debug/debugPrint';
import type { StreamFlags } from '../protocol/roomProtocol';
import type { AudioMeter, MediaPlatform } from './MediaPlatform';
import { MediaCode } from './mediaCodes';
import {
  applyRender,
  createVideo,
  DEFAULT_RENDER,
  place,
  play,
  type LocalRender,
} from './videoElements';
import {
  DEFAULT_CAMERA,
  DEFAULT_SCREEN,
  DEFAULT_SMALL,
  trackConstraints,
  type VideoTarget,
} from './videoSizes';

export type PostRoomEvent = (type: string, params?: Record<string, unknown>) => void;

interface Camera {
  readonly stream: MediaStream;
  readonly track: MediaStreamTrack;
  small: MediaStreamTrack | null;
  video: HTMLVideoElement | null;
  readonly frontCamera: boolean;
}

interface Microphone {
  readonly raw: MediaStreamTrack;
  /** Made once the microphone is first sent (null until then, or where nothing can measure). */
  meter: AudioMeter | null;
}

interface Screen {
  readonly track: MediaStreamTrack;
  readonly video: HTMLVideoElement | null;
  paused: boolean;
}

/** The four senders of a member link, by their order in every connection. */
export interface LocalTracks {
  readonly audio: MediaStreamTrack | null;
  readonly big: MediaStreamTrack | null;
  readonly small: MediaStreamTrack | null;
  readonly sub: MediaStreamTrack | null;
}

/** Which failure code a refused capture gets, by the browser's error name. */
function captureFailure(
  error: unknown,
  codes: { refused: number; busy: number; other: number },
): { code: number; message: string } {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return { code: codes.refused, message };
  }
  if (name === 'NotReadableError' || name === 'AbortError') return { code: codes.busy, message };
  return { code: codes.other, message };
}

const isMissingDevice = (error: unknown) =>
  (error instanceof Error || error instanceof DOMException) &&
  (error.name === 'NotFoundError' || error.name === 'OverconstrainedError');

/**
 * The camera, its small copy, the microphone and the screen of this client, and what of them
 * is published: the camera while its preview runs and the big stream is not muted, the
 * microphone only once unmuted, the screen while it is captured. `changed` runs after every
 * change of what is published or of the tracks sent.
 */
export class LocalMedia {
  private camera: Camera | null = null;
  private mic: Microphone | null = null;
  private screen: Screen | null = null;
  /** Counts starts and stops, so a capture that arrives after its stop is dropped. */
  private cameraTurn = 0;
  private micTurn = 0;
  private screenTurn = 0;
  private previewView = 0;

  private bigMuted = false;
  private micMuted = true;
  private captureVolume = 100;
  private cameraTarget: VideoTarget = DEFAULT_CAMERA;
  private smallTarget: VideoTarget = DEFAULT_SMALL;
  private smallEnabled = false;
  private screenTarget: VideoTarget = DEFAULT_SCREEN;
  private render: LocalRender = DEFAULT_RENDER;
  private muteImage: MediaStreamTrack | null = null;
  private muteImageSource: (() => Promise<MediaStreamTrack | null>) | null = null;
  private muteImageMade: (() => Promise<MediaStreamTrack | null>) | null = null;

  constructor(
    private readonly platform: MediaPlatform,
    private readonly post: PostRoomEvent,
    private readonly changed: () => void,
  ) {}

  /** What is published now. */
  flags(): StreamFlags {
    const video = this.camera !== null && !this.bigMuted;
    return {
      video,
      small: video && this.camera?.small != null,
      audio: this.mic !== null && !this.micMuted,
      sub: this.screen !== null,
    };
  }

  tracks(): LocalTracks {
    const flags = this.flags();
    return {
      audio: flags.audio ? (this.mic?.meter?.output ?? this.mic?.raw ?? null) : null,
      big: flags.video ? this.camera!.track : this.camera ? this.muteImage : null,
      small: flags.small ? this.camera!.small : null,
      sub: this.screen && !this.screen.paused ? this.screen.track : null,
    };
  }

  /** Bitrates of the senders, kbps, in the order of `LocalTracks`. */
  bitrates(): readonly [number, number, number, number] {
    return [0, this.cameraTarget.bitrate, this.smallTarget.bitrate, this.screenTarget.bitrate];
  }

  cameraSize(): { width: number; height: number; fps: number } {
    const settings = this.camera?.track.getSettings();
    return {
      width: settings?.width ?? this.cameraTarget.width,
      height: settings?.height ?? this.cameraTarget.height,
      fps: Math.round(settings?.frameRate ?? this.cameraTarget.fps),
    };
  }

  /** The microphone's level as sent, 0 while it is not published. */
  level(): number {
    if (!this.flags().audio) return 0;
    return this.mic?.meter?.level() ?? 0;
  }

  // ---- Camera

  startPreview(frontCamera: boolean, viewId: number): void {
    this.previewView = viewId;
    if (this.camera || this.cameraTurn % 2 === 1) {
      // Already running or starting: only the view changes.
      this.updateView(viewId);
      return;
    }
    const turn = ++this.cameraTurn;
    const capture = this.platform.capture;
    if (!capture) {
      this.cameraTurn++;
      this.post('onError', { errCode: MediaCode.cameraFailed, errMsg: 'this page has no camera' });
      return;
    }
    capture
      .getUserMedia({
        video: {
          ...trackConstraints(this.cameraTarget),
          facingMode: frontCamera ? 'user' : 'environment',
        },
        audio: false,
      })
      .then((stream) => {
        const track = stream.getVideoTracks()[0];
        if (turn !== this.cameraTurn || !track) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.cameraTurn++;
        this.camera = { stream, track, small: null, video: null, frontCamera };
        this.makeMuteImage();
        this.showPreview();
        track.addEventListener('ended', () => {
          if (this.camera?.track !== track) return;
          this.post('onError', { errCode: MediaCode.cameraFailed, errMsg: 'the camera stopped' });
          this.stopPreview();
        });
        if (this.smallEnabled) this.makeSmall();
        this.post('onCameraDidReady');
        this.changed();
      })
      .catch((error: unknown) => {
        if (turn !== this.cameraTurn) return;
        this.cameraTurn++;
        if (isMissingDevice(error)) {
          this.post('onWarning', { warningCode: MediaCode.noCamera, warningMsg: 'no camera' });
        }
        const failure = captureFailure(error, {
          refused: MediaCode.cameraRefused,
          busy: MediaCode.cameraBusy,
          other: MediaCode.cameraFailed,
        });
        this.post('onError', { errCode: failure.code, errMsg: failure.message });
      });
  }

  updateView(viewId: number): void {
    this.previewView = viewId;
    this.showPreview();
  }

  /** The preview in the view it was given last (a muted video, made once there is a view). */
  private showPreview(): void {
    const camera = this.camera;
    if (!camera) return;
    const element = this.platform.viewElement(this.previewView);
    if (element && !camera.video) {
      camera.video = createVideo(camera.stream, true);
      applyRender(camera.video, this.render, camera.frontCamera);
      play(camera.video, (error) => debugPrint(`libnuviosdk: local preview: ${String(error)}`));
    }
    if (camera.video) place(element, camera.video);
  }

  stopPreview(): void {
    if (this.cameraTurn % 2 === 1) this.cameraTurn++;
    const camera = this.camera;
    if (!camera) return;
    this.camera = null;
    for (const track of camera.stream.getTracks()) track.stop();
    camera.small?.stop();
    camera.video?.remove();
    this.changed();
  }

  muteVideo(mute: boolean): void {
    if (this.bigMuted === mute) return;
    this.bigMuted = mute;
    this.changed();
  }

  setEncoder(target: VideoTarget): void {
    this.cameraTarget = target;
    void this.camera?.track
      .applyConstraints(trackConstraints(target))
      .catch((error: unknown) => debugPrint(`libnuviosdk: camera constraints: ${String(error)}`));
    this.changed();
  }

  enableSmall(enable: boolean, target: VideoTarget): void {
    this.smallEnabled = enable;
    this.smallTarget = target;
    const camera = this.camera;
    if (!camera) return;
    camera.small?.stop();
    camera.small = null;
    if (enable) this.makeSmall();
    this.changed();
  }

  /** The small stream: a copy of the camera scaled down. */
  private makeSmall(): void {
    const camera = this.camera;
    if (!camera) return;
    const small = camera.track.clone();
    camera.small = small;
    void small
      .applyConstraints(trackConstraints(this.smallTarget))
      .catch((error: unknown) => debugPrint(`libnuviosdk: small stream: ${String(error)}`));
  }

  setRender(render: LocalRender): void {
    this.render = render;
    if (this.camera?.video) applyRender(this.camera.video, render, this.camera.frontCamera);
  }

  /**
   * How the picture sent in place of the camera while the big stream is muted is made. Only a
   * camera that is on can be muted, so it is made (when the page is quiet) once a camera starts,
   * or at once when one is on; until then a muted camera sends nothing.
   */
  setMuteImageSource(make: () => Promise<MediaStreamTrack | null>): void {
    this.muteImageSource = make;
    if (this.camera) this.makeMuteImage();
  }

  private makeMuteImage(): void {
    const make = this.muteImageSource;
    if (!make || this.muteImageMade === make) return;
    this.muteImageMade = make;
    this.platform.whenIdle(() => {
      void make().then((track) => {
        // A newer picture was asked for meanwhile: it replaces this one.
        if (this.muteImageSource !== make) track?.stop();
        else if (track) this.setMuteImage(track);
      });
    });
  }

  private setMuteImage(track: MediaStreamTrack): void {
    this.muteImage?.stop();
    this.muteImage = track;
    this.changed();
  }

  // ---- Microphone

  startAudio(quality: number): void {
    if (this.mic || this.micTurn % 2 === 1) return;
    const turn = ++this.micTurn;
    const capture = this.platform.capture;
    if (!capture) {
      this.micTurn++;
      this.post('onError', { errCode: MediaCode.micFailed, errMsg: 'this page has no microphone' });
      return;
    }
    const music = quality === 3;
    capture
      .getUserMedia({
        audio: {
          echoCancellation: !music,
          noiseSuppression: !music,
          autoGainControl: !music,
          channelCount: music ? 2 : 1,
        },
        video: false,
      })
      .then((stream) => {
        const raw = stream.getAudioTracks()[0];
        if (turn !== this.micTurn || !raw) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.micTurn++;
        this.mic = { raw, meter: null };
        this.meterIfSent();
        raw.addEventListener('ended', () => {
          if (this.mic?.raw !== raw) return;
          this.post('onError', { errCode: MediaCode.micFailed, errMsg: 'the microphone stopped' });
          this.stopAudio();
        });
        this.post('onMicDidReady');
        this.changed();
      })
      .catch((error: unknown) => {
        if (turn !== this.micTurn) return;
        this.micTurn++;
        if (isMissingDevice(error)) {
          this.post('onWarning', { warningCode: MediaCode.noMic, warningMsg: 'no microphone' });
        }
        const failure = captureFailure(error, {
          refused: MediaCode.micRefused,
          busy: MediaCode.micBusy,
          other: MediaCode.micFailed,
        });
        this.post('onError', { errCode: failure.code, errMsg: failure.message });
      });
  }

  stopAudio(): void {
    if (this.micTurn % 2 === 1) this.micTurn++;
    const mic = this.mic;
    if (!mic) return;
    this.mic = null;
    mic.meter?.close();
    mic.raw.stop();
    this.changed();
  }

  muteAudio(mute: boolean): void {
    if (this.micMuted === mute) return;
    this.micMuted = mute;
    // Not sent, the microphone is neither measured (its level is 0) nor processed.
    this.mic?.meter?.setActive(!mute);
    this.meterIfSent();
    this.changed();
  }

  /**
   * A microphone's meter (and the audio context under it) is made when the microphone is first
   * sent: one that starts muted, as a student's does, needs none, and making it takes the page
   * several milliseconds just when the room's first connections come up.
   */
  private meterIfSent(): void {
    const mic = this.mic;
    if (!mic || mic.meter || this.micMuted) return;
    const meter = this.platform.meter(mic.raw);
    meter?.setGain(this.captureVolume / 100);
    meter?.setActive(true);
    mic.meter = meter;
  }

  setCaptureVolume(volume: number): void {
    this.captureVolume = Math.max(0, Math.min(150, volume));
    this.mic?.meter?.setGain(this.captureVolume / 100);
  }

  // ---- Screen

  startScreen(viewId: number, target: VideoTarget): void {
    if (this.screen || this.screenTurn % 2 === 1) return;
    const turn = ++this.screenTurn;
    const capture = this.platform.capture;
    if (!capture?.getDisplayMedia) {
      this.screenTurn++;
      this.post('onError', {
        errCode: MediaCode.screenFailed,
        errMsg: 'this page cannot capture the screen',
      });
      return;
    }
    this.screenTarget = target;
    capture
      .getDisplayMedia({ video: trackConstraints(target), audio: false })
      .then((stream) => {
        const track = stream.getVideoTracks()[0];
        if (turn !== this.screenTurn || !track) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        this.screenTurn++;
        const element = this.platform.viewElement(viewId);
        const video = element ? createVideo(stream, true) : null;
        if (video) {
          video.style.objectFit = 'contain';
          place(element, video);
          play(video, (error) => debugPrint(`libnuviosdk: screen preview: ${String(error)}`));
        }
        this.screen = { track, video, paused: false };
        // The browser's own "stop sharing" ends the track.
        track.addEventListener('ended', () => {
          if (this.screen?.track === track) this.stopScreen(1);
        });
        this.post('onScreenCaptureStarted');
        this.changed();
      })
      .catch((error: unknown) => {
        if (turn !== this.screenTurn) return;
        this.screenTurn++;
        const message = error instanceof Error ? error.message : String(error);
        this.post('onError', { errCode: MediaCode.screenFailed, errMsg: message });
      });
  }

  pauseScreen(): void {
    if (!this.screen || this.screen.paused) return;
    this.screen.paused = true;
    this.post('onScreenCapturePaused', { reason: 0 });
    this.changed();
  }

  resumeScreen(): void {
    if (!this.screen?.paused) return;
    this.screen.paused = false;
    this.post('onScreenCaptureResumed', { reason: 0 });
    this.changed();
  }

  /** Ends the screen capture; reason 0 the app stopped it, 1 the browser did. */
  stopScreen(reason: number): void {
    if (this.screenTurn % 2 === 1) this.screenTurn++;
    const screen = this.screen;
    if (!screen) return;
    this.screen = null;
    screen.track.stop();
    screen.video?.remove();
    this.post('onScreenCaptureStopped', { reason });
    this.changed();
  }

  /**
   * Everything off, as leaving the room does; the next entry again publishes the microphone
   * only once it is unmuted.
   */
  stopAll(): void {
    this.stopPreview();
    this.stopAudio();
    this.stopScreen(0);
    this.micMuted = true;
    this.bigMuted = false;
  }
}
