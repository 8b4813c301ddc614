import { useEffect, useRef } from 'react';
import { debugPrint } from '../../platform/debug/debugPrint';
import { nativeViews } from '../../platform/native_views';
import { liveViewIds } from './liveViewIds';
import styles from './VEXACloudVideoView.module.css';

/** The platform view type of the media library's video views. */
export const VEXA_PLATFORM_VIEW_TYPE = 'VEXAPlatformView';

export interface VEXACloudVideoViewProps {
  /** Told the native view id once the host side has answered; the owner passes it on. */
  readonly onViewCreated: (viewId: number) => void;
  readonly className?: string;
}

/**
 * The element the native media library draws video into. Once mounted it embeds its element as
 * a platform view, asks the host side on the view's own channel for the native view id
 * ("getZBView"), adds the id to the live set and tells its owner. Unmounting removes the id.
 * A view unmounted before the answer arrives adds nothing and does not call its owner.
 */
function VideoView({ onViewCreated, className }: VEXACloudVideoViewProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const ownerRef = useRef(onViewCreated);
  useEffect(() => {
    ownerRef.current = onViewCreated;
  }, [onViewCreated]);

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const view = nativeViews().createPlatformView(VEXA_PLATFORM_VIEW_TYPE, element);
    let disposed = false;
    let nativeViewId: number | null = null;
    view.channel
      .invokeMethod<unknown>('getZBView')
      .then((answer) => {
        if (disposed) return;
        if (typeof answer !== 'number' || !Number.isSafeInteger(answer) || answer <= 0) {
          throw new Error(`the host answered getZBView with ${JSON.stringify(answer)}`);
        }
        nativeViewId = answer;
        liveViewIds.add(answer);
        ownerRef.current(answer);
      })
      .catch((error: unknown) => {
        debugPrint(`VEXACloudVideoView ${view.channelName}: no native view (${String(error)})`);
      });
    return () => {
      disposed = true;
      if (nativeViewId !== null) liveViewIds.remove(nativeViewId);
      view.dispose();
    };
  }, []);

  return (
    <div ref={elementRef} className={className ? `${styles.view} ${className}` : styles.view} />
  );
}

/** The video view, with the process-wide set of live native view ids. */
export const VEXACloudVideoView = Object.assign(VideoView, {
  containsViewId: (viewId: number): boolean => liveViewIds.contains(viewId),
  addViewId: (viewId: number): void => liveViewIds.add(viewId),
  removeViewId: (viewId: number): void => liveViewIds.remove(viewId),
});
