/*
 * Plays a board's sounds and videos, one media element per id, and turns the elements' events into
 * reports for the listener. Sounds report their status, videos the use of their controls. Changes
 * made by code raise the same events as a member's, so each is noted in `expected` before it is
 * made and struck off when its event arrives. Plays the browser refuses wait in `blocked` for
 * `resume`, and `retain` drops elements no longer needed.
 */
import { clock } from '../../platform/clock/clock';
import { MediaStatus, type MediaReport, type MediaSurface } from '../surface';

export interface MediaListener {
  mediaStatus(id: string, report: MediaReport): void;
  /** The member used a video's own controls (not a change this board was told to make). */
  videoControlled(fileId: string, play: boolean, position: number): void;
}

/** Position changes smaller than this (seconds) are not worth a seek. */
const SEEK_TOLERANCE = 0.5;
const PROGRESS_REPORT_MS = 1000;

/**
 * The audio elements and videos of the board. Everything loads with `crossOrigin`, so the
 * snapshot can draw a video frame. A play the browser blocks for want of a user gesture is
 * kept, and `onBlocked` shows the "tap for sound" hint until `resume` runs on a tap.
 */
export class DomMedia implements MediaSurface {
  /**
   * Audio ids and video file ids share this map; the element made first under an id keeps it.
   */
  private readonly elements = new Map<string, HTMLMediaElement>();
  private readonly blocked = new Set<HTMLMediaElement>();
  /** Changes this board made and whose events are not yet seen. */
  private readonly expected = new WeakMap<HTMLMediaElement, { play?: boolean; seek?: boolean }>();
  /**
   * Kept so that videos made later start with the same setting. It also decides whether their
   * events are reported.
   */
  private controls = false;

  constructor(
    private readonly doc: Document,
    private readonly audioHost: HTMLElement,
    private readonly videoUrl: (fileId: string) => string | null,
    private readonly listener: () => MediaListener | null,
    private readonly onBlocked: (blocked: boolean) => void,
    private readonly log: (text: string) => void,
  ) {}

  audio(id: string, url: string): void {
    // A known id keeps its element, even when called with another address.
    if (this.elements.has(id)) return;
    const el = this.doc.createElement('audio');
    el.crossOrigin = 'anonymous';
    el.preload = 'auto';
    el.src = url;
    this.reportStatus(el, id);
    this.audioHost.append(el);
    this.elements.set(id, el);
  }

  /** The video element of a video file, made on first use. */
  video(fileId: string): HTMLVideoElement | null {
    const existing = this.elements.get(fileId);
    if (existing) return existing as HTMLVideoElement;
    const url = this.videoUrl(fileId);
    // Nothing is stored for a file without an address, so a later call asks again.
    if (url === null) return null;
    const el = this.doc.createElement('video');
    el.crossOrigin = 'anonymous';
    el.preload = 'auto';
    el.playsInline = true;
    el.controls = this.controls;
    el.src = url;
    this.watchControls(el, fileId);
    this.elements.set(fileId, el);
    return el;
  }

  showControls(show: boolean): void {
    this.controls = show;
    for (const el of this.elements.values()) {
      if (el instanceof HTMLVideoElement) el.controls = show;
    }
  }

  play(id: string, position: number | null): void {
    const el = this.elements.get(id) ?? this.video(id);
    if (!el) return;
    // The position is applied even when the element is already playing.
    this.seek(el, position);
    // Playing again would raise no `play` event, and the expectation left behind would swallow a
    // later play by the member.
    if (!el.paused) return;
    this.expect(el, { play: true });
    el.play().then(
      () => this.unblock(el),
      (error: unknown) => {
        if ((error as { name?: string }).name === 'NotAllowedError') {
          // A refused play raises no `play` event either, so its expectation is withdrawn.
          this.expect(el, { play: undefined });
          this.blocked.add(el);
          this.onBlocked(true);
        } else {
          this.log(`media ${id} did not play: ${String(error)}`);
        }
      },
    );
  }

  pause(id: string, position: number | null): void {
    const el = this.elements.get(id) ?? this.video(id);
    if (!el) return;
    // A play still waiting for a tap is dropped, or the tap would start what has been paused
    // since.
    this.unblock(el);
    this.seek(el, position);
    if (el.paused) return;
    this.expect(el, { play: false });
    el.pause();
  }

  position(id: string): number {
    const t = this.elements.get(id)?.currentTime ?? 0;
    // Rounded to milliseconds, so 12.34567 becomes 12.346. An unknown id gives 0.
    return Number.isFinite(t) ? Math.round(t * 1000) / 1000 : 0;
  }

  retain(keep: ReadonlySet<string>): void {
    for (const [id, el] of this.elements) {
      if (keep.has(id)) continue;
      el.pause();
      // Removing the address and loading again makes the browser let go of the file; a detached
      // element could otherwise go on holding it.
      el.removeAttribute('src');
      el.load();
      el.remove();
      this.blocked.delete(el);
      this.elements.delete(id);
    }
    if (this.blocked.size === 0) this.onBlocked(false);
  }

  /** A tap: plays what the browser held back. */
  resume(): void {
    for (const el of [...this.blocked]) {
      this.expect(el, { play: true });
      // A play that fails here stays in `blocked`, so the hint stays up and another tap tries
      // again.
      el.play().then(
        () => this.unblock(el),
        (error: unknown) => this.log(`media did not play after the tap: ${String(error)}`),
      );
    }
  }

  private unblock(el: HTMLMediaElement): void {
    // The hint goes with the last waiting element, not the first.
    if (this.blocked.delete(el) && this.blocked.size === 0) this.onBlocked(false);
  }

  private expect(el: HTMLMediaElement, change: { play?: boolean; seek?: boolean }): void {
    // Merged, because `play` may expect a seek and a start at the same time.
    this.expected.set(el, { ...this.expected.get(el), ...change });
  }

  /** Whether an event is the echo of a change this board made; consumes it. */
  private echo(el: HTMLMediaElement, key: 'play' | 'seek', value: boolean): boolean {
    const expected = this.expected.get(el);
    // The value must match too: an expected pause does not swallow a play.
    if (expected?.[key] !== value) return false;
    delete expected[key];
    return true;
  }

  private seek(el: HTMLMediaElement, position: number | null): void {
    if (position === null || !Number.isFinite(position)) return;
    // Playing at 10.0 and told 10.3, the element runs on without a jump; told 12, it seeks.
    if (Math.abs(el.currentTime - position) < SEEK_TOLERANCE) return;
    this.expect(el, { seek: true });
    el.currentTime = position;
  }

  private reportStatus(el: HTMLMediaElement, id: string): void {
    let lastProgressAt = 0;
    const report = (status: number) => {
      // The duration is NaN before the metadata is in and infinite for a live source; both are
      // reported as 0.
      const duration = Number.isFinite(el.duration) ? el.duration : 0;
      this.listener()?.mediaStatus(id, { duration, progress: el.currentTime, status });
    };
    el.addEventListener('loadedmetadata', () => report(MediaStatus.ready));
    el.addEventListener('playing', () => report(MediaStatus.playing));
    el.addEventListener('pause', () => {
      // At its end an element fires `pause` before `ended`; skipping that one leaves a single
      // `ended` report.
      if (!el.ended) report(MediaStatus.paused);
    });
    el.addEventListener('ended', () => report(MediaStatus.ended));
    el.addEventListener('error', () => report(MediaStatus.error));
    el.addEventListener('timeupdate', () => {
      const now = clock().now();
      // `timeupdate` comes several times a second, and also after a seek while paused, so it is
      // thinned out and ignored when paused.
      if (el.paused || now - lastProgressAt < PROGRESS_REPORT_MS) return;
      lastProgressAt = now;
      report(MediaStatus.playing);
    });
  }

  private watchControls(el: HTMLVideoElement, fileId: string): void {
    const used = (play: boolean) => {
      // With the controls hidden nothing is reported, but the listeners below still strike off
      // expected changes.
      if (this.controls) this.listener()?.videoControlled(fileId, play, el.currentTime);
    };
    el.addEventListener('play', () => {
      if (!this.echo(el, 'play', true)) used(true);
    });
    el.addEventListener('pause', () => {
      if (!el.ended && !this.echo(el, 'play', false)) used(false);
    });
    el.addEventListener('seeked', () => {
      // A seek by the member is reported with the play state it leaves unchanged.
      if (!this.echo(el, 'seek', true)) used(!el.paused);
    });
  }
}
