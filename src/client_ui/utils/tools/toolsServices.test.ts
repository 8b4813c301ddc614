/*
 * Exercises the classroom's small services through their public calls: timing, URL checks,
 * unzipping, toasts, tips, the permission queue and screen orientation. These services reach time,
 * screen, permissions and channels through process-wide settings, so a test installs an in-memory
 * one first and then drives it by hand. Results are read from three places: return values, the
 * toasts recorded by `captureToasts` or `recordToasts`, and the log lines from `captureLogLines`.
 * Recording has to start before the call under test, since a toast shown earlier is not in the
 * list.
 */
import { gzipSync } from 'fflate';
import { settle } from '../../../testing/settle';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createInMemoryChannelPair,
  MethodChannel,
  setDefaultChannelTransport,
} from '../../../platform/channels';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import {
  DeviceOrientation,
  HOST_ORIENTATION_CHANNEL,
  MemoryScreenOrientation,
  setScreenOrientation,
} from '../../../platform/orientation';
import { Permission, ScriptablePermissions, setPermissions } from '../../../platform/permissions';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../logs/logLinesTesting';
import { MAVOToastConfig } from '../model/MAVOToastConfig';
import { DevicePlatform } from './DevicePlatform';
import { MAVOPermissionSerial } from './MAVOPermissionSerial';
import { MavoScreen } from './MavoScreen';
import { MAVOTips } from './MAVOTips';
import { MAVOToast } from './MAVOToast';
import { ViewContext } from './overlay/BuildContext';
import { Overlay } from './overlay/Overlay';
import { captureToasts, recordToasts } from './toastTesting';
import { Tools, UNZIP_LIMIT_BYTES } from './Tools';

afterEach(() => {
  vi.restoreAllMocks();
  // The channel test installs a default transport for the whole process; clearing it here keeps
  // that transport from the next test even when an assertion fails midway.
  setDefaultChannelTransport(null);
});

describe('Tools timing', () => {
  // The burst calls come at 0, 200 and 400 ms, so the last one is due at 900. The loop ends at
  // 600, where the 800 ms call starts and becomes due at 1400.
  it('debounces under a key and delay: only the last call of a burst runs, one delay later', () => {
    const clock = new ManualClock();
    setClock(clock);
    const runs: string[] = [];
    for (const text of ['a', 'an', 'ann']) {
      Tools.debounceWithKey('memberSearch', () => runs.push(text), 500);
      clock.advance(200);
    }
    // The same key with another delay keeps a timer of its own.
    Tools.debounceWithKey('memberSearch', () => runs.push('other delay'), 800);
    // Time is now 899, one millisecond before "ann" is due; the next step reaches 900 exactly.
    clock.advance(299);
    expect(runs).toEqual([]);
    clock.advance(1);
    expect(runs).toEqual(['ann']);
    clock.advance(500);
    expect(runs).toEqual(['ann', 'other delay']);
    // `debounce` returns a function with a timer of its own and needs no key. The second call, 50
    // ms after the first, restarts the 100 ms wait, so one run follows.
    const debounced = Tools.debounce(() => runs.push('once'), 100);
    debounced();
    clock.advance(50);
    debounced();
    clock.advance(100);
    expect(runs.filter((r) => r === 'once')).toHaveLength(1);
  });

  // The first call runs at 10,000 and opens a 3000 ms window. The calls at 12,000 and 13,000 are
  // dropped, and the one at 13,001 runs. Had the dropped calls moved the window, that last one
  // would be dropped too.
  it('throttles by key: a dropped call neither runs later nor moves the window', () => {
    const clock = new ManualClock(10_000);
    setClock(clock);
    let runs = 0;
    const call = () => Tools.throttle('refreshMembers', () => runs++, 3000);
    call();
    clock.advance(2000);
    call();
    clock.advance(1000);
    call(); // exactly the interval: still inside it
    expect(runs).toBe(1);
    clock.advance(1);
    call();
    expect(runs).toBe(2);
    Tools.throttle('otherCaller', () => runs++, 3000);
    expect(runs).toBe(3);
    // No timer is left waiting, which shows that a dropped call is forgotten and not put off.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('Tools.isValidURL', () => {
  // A bare host passes without a scheme, but a scheme other than http or https does not. An
  // underscore is fine in a path and refused in a host name; spaces, a leading hyphen and
  // non-ASCII hosts are refused as well.
  it.each([
    ['localhost', true],
    ['https://cdn.example.com:8443/a/b-c_d.png?x=1&y=2#top', true],
    ['http://a.b', true],
    ['my_host.example.com', false],
    ['ftp://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/a b', false],
    ['-start.example.com', false],
    ['', false],
    ['https://例子.com', false],
  ])('%j → %s', (text, valid) => {
    expect(Tools.isValidURL(text)).toBe(valid);
  });
});

describe('Tools.unzip', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  /** Text that does not compress well, from a fixed seed. */
  const noise = (length: number) => {
    // The fixed seed gives the same text on every run, so the cut at 500 bytes lands at the same
    // place. The first step gives 1282168116, whose remainder by 90 is 36, so the text starts with
    // character 69, "E".
    let seed = 7;
    return Array.from({ length }, () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Codes 33 to 122 are printable ASCII, so each character is one byte in UTF-8.
      return String.fromCharCode(33 + (seed % 90));
    }).join('');
  };

  it('unpacks gzip-packed UTF-8', () => {
    expect(Tools.unzip(gzipSync(encode('{"cmd":"课堂"}')))).toBe('{"cmd":"课堂"}');
  });

  // Each row breaks a different stage: the header, the compressed data, the trailer, the text
  // decoding and the size limit. A gzip trailer is eight bytes, a checksum and then a length, so
  // dropping four leaves the data whole and loses only the length. The byte 0xff cannot occur in
  // UTF-8.
  it.each([
    ['bytes that are not gzip', encode('{"plain":true}')],
    ['gzip cut short in its data', gzipSync(encode(noise(4000))).subarray(0, 500)],
    ['gzip without its trailer', gzipSync(encode('x'.repeat(5000))).slice(0, -4)],
    ['gzip of invalid UTF-8', gzipSync(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))],
    ['gzip of a text above 1 MiB', gzipSync(new Uint8Array(UNZIP_LIMIT_BYTES + 1).fill(0x61))],
  ])('gives "" for %s', (_what, bytes) => {
    const lines = captureLogLines();
    expect(Tools.unzip(bytes)).toBe('');
    // Bad input is reported by one warning and an empty string, not by a throw, so callers need no
    // catch.
    expect(lines.map((l) => l.level)).toEqual(['warn']);
  });

  // The limit itself is allowed and one byte more is refused. The text is all "a", so its length
  // in characters equals its size in bytes.
  it('unpacks a text of exactly 1 MiB', () => {
    expect(Tools.unzip(gzipSync(new Uint8Array(UNZIP_LIMIT_BYTES).fill(0x61)))).toHaveLength(
      UNZIP_LIMIT_BYTES,
    );
  });
});

describe('MAVOToast', () => {
  const config = (json: Record<string, unknown>) => MAVOToastConfig.fromJson(json);

  interface Case {
    readonly name: string;
    readonly toastConfig?: Record<string, unknown>;
    readonly mounted?: boolean;
    readonly portrait?: boolean;
    /**
     * The toast's text, milliseconds and placement joined by spaces, or null when none may appear.
     */
    readonly shown: string | null;
    /**
     * The last message logged, which also tells apart the cases where nothing is shown.
     */
    readonly line: string;
  }

  // `hideTime` counts in seconds, so 2 becomes 2000 ms. The blacklist and the message map use the
  // bare key, "reconnected", while the log writes it as "StringEnum.reconnected".
  const cases: readonly Case[] = [
    {
      name: 'shows a key for 1 s without a toast configuration, at the bottom in landscape',
      shown: 'Network reconnected successfully 1000 bottomCenter',
      line: 'show toast: Network reconnected successfully',
    },
    {
      name: 'stays for the configured time, at the top in portrait',
      toastConfig: { hideTime: 2 },
      portrait: true,
      shown: 'Network reconnected successfully 2000 topCenter',
      line: 'show toast: Network reconnected successfully',
    },
    {
      name: 'shows nothing for a blacklisted key, even with a mounted root view',
      toastConfig: { blacklist: ['reconnected'] },
      shown: null,
      line: 'show toast: StringEnum.reconnected is in blacklist',
    },
    {
      name: 'shows the mapped text of a key',
      toastConfig: { messageMap: { reconnected: 'Hand is up' } },
      shown: 'Hand is up 1000 bottomCenter',
      line: 'show toast: Hand is up',
    },
    {
      name: 'only logs without a mounted root view',
      mounted: false,
      shown: null,
      line: 'show snackbar: StringEnum.reconnected',
    },
  ];

  it.each(cases)('$name', ({ toastConfig, mounted = true, portrait = false, shown, line }) => {
    const lesson = startLessonForTests();
    // The expected texts are the English ones, so the language is fixed before anything is shown.
    lesson.controller.stores.strings.setLanguageCode('en');
    if (toastConfig) lesson.controller.config.toastConfig = config(toastConfig);
    setScreenOrientation(
      new MemoryScreenOrientation(
        portrait ? { width: 375, height: 812 } : { width: 812, height: 375 },
      ),
    );
    // The overlay made here is landscape in every case. The portrait case still expects the top,
    // so the placement follows the screen orientation set above and not the overlay's size.
    const toasts = mounted ? captureToasts() : [];
    const lines = captureLogLines();
    MAVOToast.show(StringEnum.reconnected);
    expect(toasts.map((t) => `${t.text} ${t.durationMs} ${t.placement}`)).toEqual(
      shown ? [shown] : [],
    );
    expect(lines.at(-1)?.message).toBe(line);
  });

  // Portrait and a blacklist would both change what `show` does; `showString` is held to the same
  // result under both.
  it('shows a plain text at the bottom for 3 s, whatever the orientation and blacklist', () => {
    const lesson = startLessonForTests();
    lesson.controller.config.toastConfig = config({ blacklist: ['reconnected'] });
    setScreenOrientation(new MemoryScreenOrientation({ width: 375, height: 812 }));
    const toasts = captureToasts();
    MAVOToast.showString('Copied');
    expect(toasts).toEqual([
      {
        text: 'Copied',
        durationMs: 3000,
        placement: 'bottomCenter',
        kind: 'info',
        style: 'simple',
      },
    ]);
  });

  it('only logs once the root view has gone', () => {
    startLessonForTests();
    captureToasts();
    // The context stays registered as the root but is no longer mounted, so having a root context
    // is not enough for a toast to appear.
    (MAVOController.rootContext as ViewContext).setMounted(false);
    const lines = captureLogLines();
    MAVOToast.showString('late');
    expect(lines.map((l) => l.message)).toEqual(['show snackbar: late']);
  });
});

describe('MAVOTips', () => {
  it('logs each tip and shows it for 3 s on a mounted view only', () => {
    const overlay = new Overlay(() => ({ width: 812, height: 375 }));
    const context = new ViewContext(overlay);
    const lines = captureLogLines();
    // Tips take their context as an argument, so recording alone is enough and no root view is
    // registered.
    const shown = recordToasts();
    // The context is not mounted yet: this tip is missing from the toasts below but is the first
    // of the log lines.
    MAVOTips.info(context, 'no one sees this', 'Gone');
    context.setMounted(true);
    MAVOTips.warning(context, 'slow network', 'Courseware');
    // Without a title the error tip falls back to "播放错误", both in the toast and in the log.
    MAVOTips.error(context, 'stream failed');
    expect(shown.map((t) => [t.text, t.durationMs, t.kind, t.style, t.placement])).toEqual([
      ['Courseware: slow network', 3000, 'warning', 'flat', 'topRight'],
      ['播放错误: stream failed', 3000, 'error', 'fillColored', 'topRight'],
    ]);
    expect(lines.map((l) => `${l.level} ${l.action} ${l.message}`)).toEqual([
      'info info title: Gone, message: no one sees this',
      'warn warning title: Courseware, message: slow network',
      'error error title: 播放错误, message: stream failed',
    ]);
  });
});

describe('MAVOPermissionSerial', () => {
  function scripted() {
    const platform = new ScriptablePermissions();
    setPermissions(platform);
    return { platform, queue: MAVOPermissionSerial.instance };
  }

  it('asks once for a request made twice, and not again for another reason once granted', async () => {
    const { platform, queue } = scripted();
    const first = queue.ensureGranted(Permission.camera, 'checkCameraPermission');
    const same = queue.ensureGranted(Permission.camera, 'checkCameraPermission');
    const other = queue.ensureGranted(Permission.camera, 'permission-dialog');
    // A repeat with the same permission and reason gets the very same promise. Another reason
    // makes a second task, as the two queued names show.
    expect(same).toBe(first);
    expect(queue.queued).toEqual([
      'ensure:Permission.camera:checkCameraPermission',
      'ensure:Permission.camera:permission-dialog',
    ]);
    // Lets the queue get as far as asking the platform; `answer` needs a request that is already
    // waiting.
    await settle();
    expect(platform.waiting).toEqual([Permission.camera]);
    platform.answer('granted');
    expect(await first).toBe(true);
    expect(await other).toBe(true);
    // The second task finds the camera granted when its turn comes, so it succeeds without asking
    // the platform again.
    expect(platform.requested).toEqual([Permission.camera]);
    expect(queue.queued).toEqual([]);
  });

  it('runs one request at a time in order; a failing one fails only its callers', async () => {
    const { platform, queue } = scripted();
    const mic = queue.ensureGranted(Permission.microphone, 'checkMicrophonePermission');
    const camera = queue.ensureGranted(Permission.camera, 'checkCameraPermission');
    await settle();
    // The camera waits for the microphone's answer.
    expect(platform.waiting).toEqual([Permission.microphone]);
    // An error as the answer rejects the microphone's promise, and the queue still moves on to the
    // camera.
    platform.answer(new Error('no microphone'));
    await expect(mic).rejects.toThrow('no microphone');
    await settle();
    expect(platform.waiting).toEqual([Permission.camera]);
    // A refusal is a normal result, false; only a failure of the platform rejects, whether it
    // comes from the request or, as below, from the status check.
    platform.answer('denied');
    expect(await camera).toBe(false);
    platform.statusFailure = new Error('status failed');
    await expect(queue.ensureGranted(Permission.camera, 'again')).rejects.toThrow('status failed');
  });

  it('fails a task taken out of the queue before its turn', async () => {
    const { queue } = scripted();
    // Assigned only when the first task starts, so `release` may be called only after `settle` has
    // let the queue run.
    let release!: () => void;
    const first = queue.add(
      'first',
      () => new Promise<string>((resolve) => (release = () => resolve('done'))),
    );
    let ran = false;
    const second = queue.add('second', async () => (ran = true));
    // The first task still holds the queue here, so the second has not started. Its promise must
    // reject, or its caller would wait for ever.
    queue.remove('second');
    await settle();
    release();
    expect(await first).toBe('done');
    await expect(second).rejects.toThrow('Permission task removed: second');
    expect(ran).toBe(false);
  });
});

describe('DevicePlatform and MavoScreen', () => {
  it('tells portrait by the view, a square one included, and sets the system orientations', async () => {
    const view = new MemoryScreenOrientation({ width: 500, height: 500 });
    setScreenOrientation(view);
    expect(DevicePlatform.isPortrait()).toBe(true);
    view.resize({ width: 812, height: 375 });
    expect(DevicePlatform.isPortrait()).toBe(false);
    await DevicePlatform.setLandscape();
    await DevicePlatform.setPortrait();
    // One entry for each call, in call order, with both directions of the orientation allowed.
    expect(view.preferred).toEqual([
      [DeviceOrientation.landscapeRight, DeviceOrientation.landscapeLeft],
      [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown],
    ]);
    // This view and the next are 812 × 375 doubled, one of them upright. Both scale by 2, so 32
    // becomes 64 and 14 becomes 28.
    view.resize({ width: 1624, height: 750 });
    expect(MavoScreen.adaptWidth(32)).toBe(64);
    view.resize({ width: 750, height: 1624 });
    expect(MavoScreen.adaptFontSize(14)).toBe(28);
  });

  it('asks the host to turn the device, and swallows a host without the channel', async () => {
    const [app, host] = createInMemoryChannelPair();
    setDefaultChannelTransport(app);
    const asked: unknown[] = [];
    // The handler sits on the host's end of the pair, while the code under test sends through the
    // app's end, the default transport.
    new MethodChannel(HOST_ORIENTATION_CHANNEL, host).setMethodCallHandler((call) => {
      asked.push([call.method, call.arguments]);
      return null;
    });
    await DevicePlatform.setLandscapeNative();
    await DevicePlatform.setPortraitNative();
    expect(asked).toEqual([
      ['setOrientation', 'landscape'],
      ['setOrientation', 'portrait'],
    ]);
    // With no transport the call cannot be answered; it still resolves, and the failure is seen
    // only in the log.
    setDefaultChannelTransport(null);
    const lines = captureLogLines();
    await expect(DevicePlatform.setLandscapeNative()).resolves.toBeUndefined();
    expect(lines[0]?.message).toMatch(/^setOrientation landscape failed: /);
  });
});
