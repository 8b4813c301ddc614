// A page of the browser tests: the whiteboard page host and its bridge, in the classroom's
// theme, with the toolbar beside the board once the page is up. Query: page and fallback
// override the page addresses of the build.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeScope } from '../../src/client_ui/utils/tools/overlay/ThemeScope';
import { CorvaneCloudWhiteboard } from '../../src/whiteboard/CorvaneCloudWhiteboard';
import type { CorvaneCloudWhiteboardController } from '../../src/whiteboard/CorvaneCloudWhiteboardController';
import { CorvaneCloudWhiteboardTools } from '../../src/whiteboard/tools/CorvaneCloudWhiteboardTools';
import { CorvaneCloudWhiteboardToolsController } from '../../src/whiteboard/tools/CorvaneCloudWhiteboardToolsController';
import { pageQuery, wireTestPage } from './lessonPage';
import styles from './whiteboardHost.module.css';

// Mounts the whiteboard and hands its controller out twice: as a promise for the test and as React
// state, which brings up the toolbar. A test calls listen for the events it wants and then
// waitFor, which searches only what listen has recorded in the shared events array.
wireTestPage({
  whiteboardPageUrl: pageQuery.get('page') ?? '/whiteboard/index.html',
  fallbackPageUrl: pageQuery.get('fallback') ?? '',
});

const lines: string[] = [];
const events: { eventKey: string; args: unknown }[] = [];
/**
 * The promise's executor runs at once and puts its resolve in place of this no-op, so the board's
 * callback can settle the promise from outside.
 */
let created: (c: CorvaneCloudWhiteboardController) => void = () => undefined;
const controller = new Promise<CorvaneCloudWhiteboardController>((resolve) => (created = resolve));
const toolsController = new CorvaneCloudWhiteboardToolsController();
const inset = (n: number) => ({ left: n, top: n, right: n, bottom: n });

function Stage() {
  const [board, setBoard] = useState<CorvaneCloudWhiteboardController | null>(null);
  return (
    <ThemeScope className={styles.stage}>
      <div className={styles.board}>
        <CorvaneCloudWhiteboard
          onControllerCreated={(c) => {
            // A promise settles once: were a second controller created, the toolbar would move to
            // it while host.controller kept the first.
            created(c);
            setBoard(c);
          }}
          onLog={(line) => lines.push(line)}
          title="whiteboard"
        />
      </div>
      {board && (
        <div className={styles.tools}>
          <CorvaneCloudWhiteboardTools
            controller={board}
            toolsController={toolsController}
            barInset={inset(4)}
            iconSize={{ width: 20, height: 20 }}
            itemInset={inset(6)}
            collapsedInset={inset(8)}
          />
        </div>
      )}
    </ThemeScope>
  );
}

const host = {
  controller,
  lines,
  events,
  toolsController,
  /** Records every report of these events from now on. */
  listen: async (names: string[]) => {
    // May be called before the board exists; the handlers are in place only when the returned
    // promise settles.
    const c = await controller;
    for (const name of names)
      c.addEventListener(name, (args) => events.push({ eventKey: name, args }));
  },
  /** Waits for a report of `eventKey`. */
  waitFor: async (eventKey: string) => {
    // Looks up to 1000 times, 10 ms apart, so it gives up after 10 seconds or more. A report
    // recorded before the call counts too.
    for (let i = 0; i < 1000; i++) {
      if (events.some((e) => e.eventKey === eventKey)) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${eventKey} came`);
  },
};

declare global {
  interface Window {
    host: typeof host;
  }
}
// Set before the first render, so a test can await the controller while the board is still
// loading.
window.host = host;
createRoot(document.getElementById('root')!).render(<Stage />);
