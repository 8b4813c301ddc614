// A page of the browser tests: the app's side of several whiteboard pages in iframes, each
// driven over the web-view protocol, with every board's sync data relayed to the others.
import { WebViewAppEndpoint } from '../../src/platform/webview/webViewProtocol';

interface BoardEvent {
  readonly eventKey: string;
  readonly args: unknown[];
}

interface Host {
  readonly frame: HTMLIFrameElement;
  readonly app: WebViewAppEndpoint;
  readonly events: BoardEvent[];
  readonly consoles: string[];
  readonly ready: Promise<void>;
}

const hosts = new Map<string, Host>();
let relaying = true;
/** Sync data held back while relaying is off and held, by the board it goes to. */
let holding = false;
const held = new Map<string, string[]>();

function host(name: string): Host {
  const found = hosts.get(name);
  if (!found) throw new Error(`no board ${name}`);
  return found;
}

function open(name: string, width = 640, height = 360): Promise<void> {
  const frame = document.createElement('iframe');
  frame.dataset.testid = `board-${name}`;
  frame.width = String(width);
  frame.height = String(height);
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.setAttribute('allow', 'autoplay');
  const events: BoardEvent[] = [];
  const consoles: string[] = [];
  let readied: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (readied = resolve));
  const app = new WebViewAppEndpoint(
    (message) => frame.contentWindow?.postMessage(message, window.location.origin),
    {
      onReady: () => readied(),
      onReport: (eventKey, args) => {
        const list = Array.isArray(args) ? (args as unknown[]) : [];
        events.push({ eventKey, args: list });
        if (eventKey !== 'OVX_SYNCDATA' || !relaying) return;
        for (const [other, to] of hosts) {
          if (other === name) continue;
          const data = JSON.stringify(list[0]);
          if (holding) held.set(other, [...(held.get(other) ?? []), data]);
          else void to.app.call('addSyncData', [data]);
        }
      },
      onConsole: (level, text) => consoles.push(`${level}: ${text}`),
    },
  );
  window.addEventListener('message', (e) => {
    if (e.source === frame.contentWindow && e.origin === window.location.origin)
      app.receive(e.data);
  });
  frame.addEventListener('load', () => app.hello());
  frame.src = '/whiteboard/index.html';
  document.getElementById('boards')!.append(frame);
  hosts.set(name, { frame, app, events, consoles, ready });
  return ready;
}

async function listen(name: string, eventNames: string[]): Promise<void> {
  for (const event of eventNames) await host(name).app.listen(event);
}

/**
 * How many pixels of two PNG data addresses differ (seen over white) by more than `tolerance`
 * in some channel, or -1 when their sizes differ.
 */
async function differingPixels(a: string, b: string, tolerance = 0): Promise<number> {
  const pixels = async (src: string) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  };
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  if (pa.width !== pb.width || pa.height !== pb.height) return -1;
  let differ = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    if (
      Math.abs(pa.data[i]! - pb.data[i]!) > tolerance ||
      Math.abs(pa.data[i + 1]! - pb.data[i + 1]!) > tolerance ||
      Math.abs(pa.data[i + 2]! - pb.data[i + 2]!) > tolerance
    ) {
      differ++;
    }
  }
  return differ;
}

/** How many pixels of a PNG data address are not white. */
async function inkedPixels(src: string): Promise<number> {
  const white = await (async () => {
    const canvas = document.createElement('canvas');
    const img = new Image();
    img.src = src;
    await img.decode();
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  })();
  return differingPixels(src, white);
}

const pair = {
  open,
  listen,
  call: (name: string, key: string, params: unknown[] = []) => host(name).app.call(key, params),
  events: (name: string) => host(name).events,
  consoles: (name: string) => host(name).consoles,
  setRelay: (on: boolean) => {
    relaying = on;
  },
  /** Holds the sync data back (as a slow network would) until `release`. */
  hold: () => {
    holding = true;
  },
  /** Hands each board what was held back for it, in the order it was sent, and relays again. */
  release: async () => {
    holding = false;
    for (const [name, data] of [...held]) {
      held.delete(name);
      for (const d of data) await host(name).app.call('addSyncData', [d]);
    }
  },
  /** What the board shows of its kept strokes and shapes, as a PNG data address. */
  itemsImage: (name: string) => {
    const canvas =
      host(name).frame.contentDocument?.querySelector<HTMLCanvasElement>('canvas.wb-items');
    if (!canvas) throw new Error(`board ${name} has no items`);
    return canvas.toDataURL('image/png');
  },
  /** Resizes a board's frame. */
  resize: (name: string, width: number, height: number) => {
    host(name).frame.width = String(width);
    host(name).frame.height = String(height);
  },
  /** Asks for a snapshot and waits for its report. */
  snapshot: async (name: string) => {
    const events = host(name).events;
    const before = events.filter((e) => e.eventKey === 'OVX_SNAPSHOT').length;
    await host(name).app.call('snapshot', ['']);
    for (let i = 0; i < 500; i++) {
      const reports = events.filter((e) => e.eventKey === 'OVX_SNAPSHOT');
      if (reports.length > before)
        return reports[reports.length - 1]!.args[0] as { code: number; image: string };
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no snapshot came');
  },
  differingPixels,
  inkedPixels,
};

declare global {
  interface Window {
    pair: typeof pair;
  }
}
window.pair = pair;
