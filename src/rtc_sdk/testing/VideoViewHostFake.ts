import type { NativeViews, PlatformView } from '../../platform/native_views';
import { VEXA_PLATFORM_VIEW_TYPE } from '../vexa_cloud_video_view/VEXACloudVideoView';

/**
 * The host side of the media library's video views for tests: answers "getZBView" on each
 * view's channel with the view's native view id, or holds, withholds or fails the answer.
 */
export class VideoViewHostFake {
  /** The views that asked, in order. */
  readonly asked: PlatformView[] = [];
  private _held: (() => void)[] | null = null;
  private _answer: 'id' | 'nothing' | 'error' = 'id';

  private constructor(views: NativeViews) {
    views.registerViewType(VEXA_PLATFORM_VIEW_TYPE, async (view, call) => {
      if (call.method !== 'getZBView') throw new Error(`no method ${call.method}`);
      this.asked.push(view);
      if (this._held) await new Promise<void>((resolve) => this._held!.push(resolve));
      if (this._answer === 'error') throw new Error('no native view');
      return this._answer === 'id' ? view.nativeViewId : null;
    });
  }

  static install(views: NativeViews): VideoViewHostFake {
    return new VideoViewHostFake(views);
  }

  /** Answers with the id (the default), with nothing, or with an error. */
  answerWith(answer: 'id' | 'nothing' | 'error'): void {
    this._answer = answer;
  }

  /** Keeps the answers waiting until `release()`. */
  hold(): void {
    this._held ??= [];
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const resolve of held) resolve();
  }
}
