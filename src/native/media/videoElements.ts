import { debugPrint } from '../../platform/debug/debugPrint';

/**
 * Video in view elements: a video element that fills the view, a placeholder where no video
 * can come, and frame watching for the first frame and size changes.
 */

export interface LocalRender {
  /** Native rotation 0 to 3, clockwise quarter turns. */
  readonly rotation: number;
  /** 0 fill (crop), 1 fit, 2 stretch. */
  readonly fillMode: number;
  /** 0 auto (the front camera mirrored), 1 always, 2 never. */
  readonly mirrorType: number;
}

export const DEFAULT_RENDER: LocalRender = { rotation: 0, fillMode: 0, mirrorType: 0 };

const FIT = ['cover', 'contain', 'fill'] as const;

/**
 * Lays a hidden video element (no source, no sound) out ahead, once a page: its first media
 * element makes the browser read its built-in styles for media and compute every element's
 * style again, some milliseconds that would otherwise come with the first video view. It stays
 * in the page; taken out at once, the first view paid for the styles all the same.
 */
export function warmVideoStyles(
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  if (!doc?.body || doc.querySelector('video[data-media-warm]')) return;
  const video = doc.createElement('video');
  video.muted = true;
  video.setAttribute('data-media-warm', '');
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;visibility:hidden';
  doc.body.append(video);
  void video.offsetWidth;
}

export function createVideo(stream: MediaStream, muted: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  video.muted = muted;
  video.srcObject = stream;
  video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;background:#000';
  return video;
}

/**
 * Puts `child` into `parent` as its only media content. A video meant to play (autoplay on, a
 * stream in it) that the page paused while it was out of the document (its old view taken
 * away before the new one came, as a change of layout does) plays again.
 */
export function place(parent: HTMLElement | null, child: HTMLElement): void {
  if (!parent) {
    child.remove();
    return;
  }
  if (child.parentElement !== parent) parent.appendChild(child);
  const media = child as Partial<HTMLMediaElement>;
  if (media.autoplay === true && media.paused === true && media.srcObject) {
    play(child as HTMLMediaElement, (error) =>
      debugPrint(`libnuviosdk: video back in a view: ${String(error)}`),
    );
  }
}

export function applyRender(video: HTMLVideoElement, render: LocalRender, frontCamera: boolean) {
  const mirrored = render.mirrorType === 1 || (render.mirrorType === 0 && frontCamera);
  video.style.objectFit = FIT[render.fillMode] ?? 'cover';
  const turn = ((render.rotation % 4) + 4) % 4;
  video.style.transform = `${mirrored ? 'scaleX(-1) ' : ''}rotate(${turn * 90}deg)`;
}

/** Starts playing; a refused start (autoplay rules) is reported, the element stays. */
export function play(video: HTMLMediaElement, onRefused: (error: unknown) => void): void {
  // Older engines answer play() with nothing instead of a promise.
  const started = video.play() as Promise<void> | undefined;
  started?.catch(onRefused);
}

/** A panel that stands where remote video cannot come. */
export function createPlaceholder(text: string): HTMLElement {
  const panel = document.createElement('div');
  panel.textContent = text;
  panel.style.cssText =
    'display:flex;align-items:center;justify-content:center;width:100%;height:100%;' +
    'background:#2b2f36;color:#c8ccd4;font:12px sans-serif;text-align:center';
  return panel;
}

/** Watching a video element's frames: see `watchFrames`. */
export interface FrameWatch {
  /** Reports the next frame the element shows (once), whatever its size. */
  next(): void;
  stop(): void;
}

/**
 * Calls `frame(width, height)` for the first frame the element shows with a size, for every
 * change of its size, and for the next frame after each `next()`; never once per frame, so a
 * playing video costs the page nothing of its own.
 */
export function watchFrames(
  video: HTMLVideoElement,
  frame: (width: number, height: number) => void,
): FrameWatch {
  let stopped = false;
  let pending: number | null = null;
  const withCallback = video as HTMLVideoElement & {
    requestVideoFrameCallback?: (callback: () => void) => number;
    cancelVideoFrameCallback?: (handle: number) => void;
  };
  const report = () => {
    if (!stopped && video.videoWidth > 0) frame(video.videoWidth, video.videoHeight);
  };
  const next = () => {
    if (stopped || pending !== null) return;
    if (typeof withCallback.requestVideoFrameCallback === 'function') {
      pending = withCallback.requestVideoFrameCallback(() => {
        pending = null;
        report();
      });
    } else if (video.readyState >= 2) {
      queueMicrotask(report);
    }
  };
  video.addEventListener('resize', report);
  video.addEventListener('loadeddata', report);
  next();
  return {
    next,
    stop: () => {
      stopped = true;
      if (pending !== null) withCallback.cancelVideoFrameCallback?.(pending);
      pending = null;
      video.removeEventListener('resize', report);
      video.removeEventListener('loadeddata', report);
    },
  };
}
