import { debugPrint } from '../../platform/debug/debugPrint';
import type { StreamFlags } from '../protocol/roomProtocol';
import type { MediaPlatform } from './MediaPlatform';
import type { PostRoomEvent } from './LocalMedia';
import { markMedia } from './mediaMarks';
import type { PeerLink } from './PeerLink';
import {
  createPlaceholder,
  createVideo,
  place,
  play,
  watchFrames,
  type FrameWatch,
} from './videoElements';

/** Stream types as the library numbers them. */
export const StreamType = { big: 0, small: 1, sub: 2 } as const;

/** The size a placeholder reports, where no video can come. */
export const PLACEHOLDER_SIZE = { width: 640, height: 360 } as const;

/** The row of a member link that carries a stream type (the small one falls back to big). */
function rowOf(type: number, streams: StreamFlags): number {
  if (type === StreamType.sub) return 3;
  if (type === StreamType.small && streams.small) return 2;
  return 1;
}

export function isAvailable(type: number, streams: StreamFlags): boolean {
  return type === StreamType.sub ? streams.sub : streams.video;
}

interface View {
  readonly userId: string;
  readonly type: number;
  viewId: number;
  video: HTMLVideoElement | null;
  placeholder: HTMLElement | null;
  watch: FrameWatch | null;
  /** The track shown now, to see when it changes, and its stream. */
  track: MediaStreamTrack | null;
  stream: MediaStream | null;
  firstShown: boolean;
  /** Whether the member publishes the stream, as the last binding saw it. */
  available: boolean;
  width: number;
  height: number;
}

/** What a remote view needs to know of the member it shows. */
export interface ViewSource {
  readonly streams: StreamFlags;
  readonly link: PeerLink | null;
}

/**
 * The remote views asked for: which member's stream plays in which view element. A view asked
 * for before the member or its connection is there waits and plays once they are. Each view
 * posts onFirstVideoFrame with the real size once video plays (again after the stream was off),
 * and onUserVideoSizeChanged when the size changes; where no connection can be made it shows a
 * placeholder and reports its size as soon as the stream is available. A playing view does no
 * work of its own per frame: the page's video element plays it.
 */
export class RemoteViews {
  private readonly views = new Map<string, View>();
  /** Members of whom a camera view was asked for since the entry. */
  private readonly asked = new Set<string>();

  constructor(
    private readonly platform: MediaPlatform,
    private readonly post: PostRoomEvent,
  ) {}

  start(userId: string, type: number, viewId: number, source: ViewSource | null): void {
    if (type !== StreamType.sub) this.asked.add(userId);
    const key = `${type}:${userId}`;
    const existing = this.views.get(key);
    if (existing) {
      existing.viewId = viewId;
      this.bind(existing, source);
      return;
    }
    const view: View = {
      userId,
      type,
      viewId,
      video: null,
      placeholder: null,
      watch: null,
      track: null,
      stream: null,
      firstShown: false,
      available: false,
      width: 0,
      height: 0,
    };
    this.views.set(key, view);
    this.bind(view, source);
  }

  stop(userId: string, type: number): void {
    const key = `${type}:${userId}`;
    const view = this.views.get(key);
    if (!view) return;
    this.views.delete(key);
    this.clear(view);
  }

  stopAll(): void {
    for (const view of this.views.values()) this.clear(view);
    this.views.clear();
    this.asked.clear();
  }

  /**
   * Which camera streams of a member the views show (the small one only where it is
   * published, else the big one stands in), or null while no camera view of the member was
   * asked for: the member then sends what it has.
   */
  wants(userId: string, streams: StreamFlags): { big: boolean; small: boolean } | null {
    if (!this.asked.has(userId)) return null;
    let big = false;
    let small = false;
    for (const view of this.views.values()) {
      if (view.userId !== userId || view.type === StreamType.sub) continue;
      if (rowOf(view.type, streams) === 2) small = true;
      else big = true;
    }
    return { big, small };
  }

  /** The member (or its connection, or its flags) changed: every view of it follows. */
  refresh(userId: string, source: ViewSource | null): void {
    for (const view of this.views.values()) {
      if (view.userId === userId) this.bind(view, source);
    }
  }

  private clear(view: View): void {
    view.watch?.stop();
    view.watch = null;
    view.video?.remove();
    view.placeholder?.remove();
    view.video = null;
    view.placeholder = null;
    view.track = null;
    view.stream = null;
  }

  private bind(view: View, source: ViewSource | null): void {
    const element = this.platform.viewElement(view.viewId);
    const available = source !== null && isAvailable(view.type, source.streams);
    view.available = available;
    if (!available) view.firstShown = false;
    if (this.platform.presenceOnly) {
      if (element && !view.placeholder) {
        view.placeholder = createPlaceholder(`${view.userId}: no video on this machine`);
      }
      if (view.placeholder) place(element, view.placeholder);
      if (available && !view.firstShown) {
        view.firstShown = true;
        this.post('onFirstVideoFrame', {
          userId: view.userId,
          streamType: view.type,
          ...PLACEHOLDER_SIZE,
        });
      }
      return;
    }
    const track = source?.link?.received(rowOf(view.type, source.streams)) ?? null;
    if (!track) {
      this.clear(view);
      return;
    }
    if (!element) {
      view.video?.remove();
      return;
    }
    if (track !== view.track || !view.video) {
      view.watch?.stop();
      view.video?.remove();
      view.track = track;
      view.stream = new MediaStream([track]);
      const video = createVideo(view.stream, true);
      video.style.objectFit = view.type === StreamType.sub ? 'contain' : 'cover';
      view.video = video;
      view.watch = watchFrames(video, (width, height) => this.frame(view, width, height));
    } else if (available && !view.firstShown) {
      // Published again: the next frame is a first one.
      view.watch?.next();
    }
    // While the member does not publish it, the stream is the picture of a muted camera, which
    // the app covers: the element holds no stream (even paused, it would keep rendering one).
    const video = view.video;
    if (available) {
      if (!video.srcObject) video.srcObject = view.stream;
      video.autoplay = true;
      if (video.paused) {
        play(video, (error) =>
          debugPrint(`libnuviosdk: remote view of ${view.userId}: ${String(error)}`),
        );
      }
    } else if (video.srcObject) {
      video.autoplay = false;
      video.pause();
      video.srcObject = null;
    }
    place(element, video);
  }

  private frame(view: View, width: number, height: number): void {
    if (!view.available) return;
    if (!view.firstShown) {
      view.firstShown = true;
      view.width = width;
      view.height = height;
      markMedia('frame', view.userId, { width, height });
      this.post('onFirstVideoFrame', { userId: view.userId, streamType: view.type, width, height });
      return;
    }
    if (width !== view.width || height !== view.height) {
      view.width = width;
      view.height = height;
      markMedia('frame', view.userId, { width, height });
      this.post('onUserVideoSizeChanged', {
        userId: view.userId,
        streamType: view.type,
        newWidth: width,
        newHeight: height,
      });
    }
  }
}
