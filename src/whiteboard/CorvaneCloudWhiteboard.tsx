import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { buildSettings } from '../platform/settings/buildSettings';
import type { CorvaneCloudWhiteboardController } from './CorvaneCloudWhiteboardController';
import styles from './CorvaneCloudWhiteboard.module.css';
import { WhiteboardPageHost } from './WhiteboardPageHost';

export interface CorvaneCloudWhiteboardProps {
  /** Called once, when the page first answers: from then on the page takes calls. */
  onControllerCreated(controller: CorvaneCloudWhiteboardController): void;
  /** Every line of the host and of its controller. */
  onLog(line: string): void;
  /** The page's name for assistive technology. */
  title: string;
}

/**
 * The whiteboard page in a web view on a white ground, or the error that kept it from loading.
 * The page and its fallback come from the build settings; the controller it hands over is its
 * embedder's to dispose.
 */
export function CorvaneCloudWhiteboard({
  onControllerCreated,
  onLog,
  title,
}: CorvaneCloudWhiteboardProps) {
  const [loadError, setLoadError] = useState<string | null>(null);
  const host = useRef<WhiteboardPageHost | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const log = useEffectEvent((line: string) => onLog(line));
  const created = useEffectEvent((controller: CorvaneCloudWhiteboardController) =>
    onControllerCreated(controller),
  );

  useEffect(() => {
    const settings = buildSettings();
    const pageHost = new WhiteboardPageHost({
      pageUrl: settings.whiteboardPageUrl,
      fallbackPageUrl: settings.fallbackPageUrl,
      log: (line) => log(line),
      onControllerCreated: (controller) => created(controller),
      onLoadError: setLoadError,
    });
    host.current = pageHost;
    pageHost.start(frame.current);
    return () => {
      host.current = null;
      pageHost.dispose();
    };
  }, []);
  // After the start above, which makes the view: every title reaches the view.
  useEffect(() => host.current?.setTitle(title), [title]);

  return (
    <div className={styles.host} data-testid="whiteboard-host">
      <div ref={frame} className={styles.frame} hidden={loadError !== null} />
      {loadError !== null && (
        <div className={styles.error} role="alert">
          Load Board Assets Error: {loadError}
        </div>
      )}
    </div>
  );
}
