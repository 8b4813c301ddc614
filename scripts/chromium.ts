import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser named by MAVO_CHROMIUM, else the first Chromium found on PATH; null if none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.MAVO_CHROMIUM;
  if (named) return isExecutable(named) ? named : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/**
 * Debian's font for the classroom's Chinese, Japanese and Korean texts: without one the browser
 * draws them as boxes, whose widths say nothing of whether the real texts fit.
 */
export const CJK_FONT_PACKAGE = 'fonts-wqy-microhei';

/**
 * Flags that keep Chromium from reaching out to a network this machine does not have. Peer
 * connections between pages offer their loopback addresses as plain host candidates (no mDNS
 * names), so two pages of this machine connect over loopback. Only one --disable-features flag
 * counts: add further features to that one.
 */
export const CLOSED_NETWORK_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

/**
 * CLOSED_NETWORK_ARGS with peer connections as an ordinary browser makes them: the machine's
 * network addresses as host candidates, never loopback. A machine with no address but loopback
 * gives an ordinary browser no candidate at all, so there it answers CLOSED_NETWORK_ARGS.
 */
export function ordinaryPeerNetworkArgs(): readonly string[] {
  const hasNetwork = Object.values(networkInterfaces()).some((infos) =>
    (infos ?? []).some((info) => !info.internal && !info.address.startsWith('fe80:')),
  );
  if (!hasNetwork) return CLOSED_NETWORK_ARGS;
  return CLOSED_NETWORK_ARGS.flatMap((arg) => {
    if (arg === '--allow-loopback-in-peer-connection') return [];
    if (!arg.startsWith('--disable-features=')) return [arg];
    const features = arg
      .slice('--disable-features='.length)
      .split(',')
      .filter((feature) => feature !== 'WebRtcHideLocalIpsWithMdns');
    return features.length > 0 ? [`--disable-features=${features.join(',')}`] : [];
  });
}

/** A fake camera and microphone, allowed without asking, and media that plays unasked. */
export const FAKE_MEDIA_ARGS: readonly string[] = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

/** Whether the machine has a font for Japanese (the families fontconfig lists for it). */
export function hasCjkFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

/** Installs Debian's packages as root; whether that went through. */
function aptInstall(packages: readonly string[]): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  return install.status === 0;
}

/**
 * Finds Chromium, installing Debian's package first when it is missing and we are root, and
 * the CJK font with it. Answers null (after saying why) when the browser tests cannot run.
 */
export function ensureChromium(): string | null {
  const missing = [
    ...(findChromium() || process.env.MAVO_CHROMIUM ? [] : ['chromium']),
    ...(hasCjkFont() ? [] : [CJK_FONT_PACKAGE]),
  ];
  if (missing.length > 0) {
    if (process.getuid?.() !== 0) {
      console.log(
        `Missing: ${missing.join(', ')}. Install with:\n  sudo apt-get install -y ${missing.join(' ')}`,
      );
    } else {
      console.log(`Missing: ${missing.join(', ')}; installing Debian's packages...`);
      if (!aptInstall(missing)) console.log(`Installing ${missing.join(', ')} failed.`);
    }
  }
  const found = findChromium();
  if (found) return found;
  if (process.env.MAVO_CHROMIUM) {
    console.log(`MAVO_CHROMIUM names ${process.env.MAVO_CHROMIUM}, which is not an executable.`);
  } else {
    console.log(`Chromium is not installed. Install it with:\n  ${INSTALL_COMMAND}`);
  }
  return null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (path) console.log(`Chromium: ${path}`);
  process.exit(path ? 0 : 1);
}
