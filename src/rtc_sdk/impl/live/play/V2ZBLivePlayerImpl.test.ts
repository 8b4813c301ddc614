/*
 * Drives live players over a scripted media library and plug-in, checking what reaches the library
 * and what comes back. Operations are read from the recorded calls. Events go the other way: they
 * are posted to the player's port as JSON, and listeners hear them only after settle() has let the
 * messages arrive. Each test has a bed of its own, so its first player has the handle P, and a
 * test that wants to see one phase alone empties the recorded calls first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  nativeHostApiData,
  nativeMemory,
  NativeSymbolError,
  postToNativePort,
} from '../../../../platform/ffi';
import { settle } from '../../../../testing/settle';
import { LivePlayerEventNotImplemented } from '../../../bindings/live/V2ZBLivePlayerObserverNative';
import { installMediaTestBed, type MediaTestBed } from '../../../testing/mediaTestBed';
import { FIRST_PLAYER_HANDLE } from '../../../testing/ScriptableNuvioLibrary';
import type { V2ZBLivePlayerListenerType } from '../../../vexa_cloud_def/liveEnums';
import { V2ZBLivePlayer } from './V2ZBLivePlayer';
import type { V2ZBLivePlayerImpl } from './V2ZBLivePlayerImpl';

let bed: MediaTestBed;

beforeEach(() => {
  bed = installMediaTestBed();
});
afterEach(() => bed.dispose());

/**
 * The first player of a bed gets this handle; the second one's lies 0x100 above it, which the test
 * with two players relies on.
 */
const P = FIRST_PLAYER_HANDLE;

/** The listener calls of one player, as "type params". */
function recording(player: V2ZBLivePlayerImpl): unknown[][] {
  // The listener fills this same array, so a test can take it before posting and compare it
  // afterwards. String(type) gives the name with its enumeration prefix, such as
  // V2ZBLivePlayerListenerType.onConnected.
  const calls: unknown[][] = [];
  player.addListener((type, params) => calls.push([String(type), params]));
  return calls;
}

describe('creating and destroying a live player', () => {
  it('creates the native player, sets its framework and port, and releases them in order', async () => {
    const player = await V2ZBLivePlayer.createByIdentifier('1001-main');
    const port = bed.library.playerPorts[0]!.port;
    // The order counts: the framework is set on the handle before the observer exists, the
    // host-API data is handed over before the port is registered, and the log line comes last, so
    // it is written only when the registration succeeded.
    expect(bed.library.calls.map((c) => [c.symbol, ...c.args])).toEqual([
      ['create_v2zb_live_player_by_identifier', '1001-main'],
      ['v2zb_live_player_set_property', P, 'setFramework', '{"component": 1,"framework": 23}'],
      ['NuvioFFIInitApiDL', nativeHostApiData],
      ['NuvioFFIRegisterPlayerListener', port, P],
      ['v2zb_live_player_set_property', P, 'printLog', expect.any(String)],
    ]);
    // Every C string is its bytes and a NUL, and freed by the time the call returned.
    for (const call of bed.library.calls) {
      // Handles and ports are left out, as only texts are allocated. "1001-main" is 9 bytes in
      // UTF-8, so its allocation must be 10.
      const texts = call.args.filter((a): a is string => typeof a === 'string');
      expect(call.stringSizes).toEqual(texts.map((t) => new TextEncoder().encode(t).length + 1));
    }
    expect(nativeMemory.liveAllocations()).toBe(0);
    // The handshake went out without being waited for.
    await settle();
    // The constructor starts this call and only catches its failure, so a player can be used
    // before the plug-in has answered.
    expect(bed.plugin.callsOf('initialize')).toHaveLength(1);

    // Emptied in place, so the next comparison sees the calls of destroy alone.
    bed.library.calls.length = 0;
    await player.destroy();
    // The native player is released last because each step before it still passes its handle.
    // destroy asks for the codes 3 and 1, which the mapping turns into the 2 and 1 seen here.
    expect(bed.library.calls.map((c) => [c.symbol, ...c.args])).toEqual([
      ['v2zb_live_player_set_property', P, 'printLog', expect.any(String)],
      ['v2zb_live_player_enable_observer_video_frame', P, false, 2, 1],
      ['NuvioFFIUnRegisterPlayerVideoRenderCallback', P],
      ['NuvioFFIUnRegisterPlayerListener', P],
      ['release_v2zb_live_player', P],
    ]);
    expect(nativeMemory.liveAllocations()).toBe(0);
    expect(bed.library.playerLogMessages(P)).toEqual([
      `[MAVO-UI] V2ZBLivePlayerImpl.identifier, hashCode: ${player.hashCode}, ` +
        'mavoUISDKVersion: 12.7.0, identifier: 1001-main',
      `[MAVO-UI] V2ZBLivePlayerImpl.destroy: ${player.hashCode}`,
    ]);
    expect(bed.library.playerLog.every((line) => line.level === 2)).toBe(true);
  });

  it('gives each player a handle, a port and a hash code of its own', async () => {
    const a = await V2ZBLivePlayer.createByIdentifier('a');
    const b = await V2ZBLivePlayer.createByIdentifier('b');
    expect(a.hashCode).not.toBe(b.hashCode);
    const [callsA, callsB] = [recording(a), recording(b)];
    // Addressed to the handle of the second player, so the listener of the first must stay silent.
    bed.library.postPlayerEvent('onConnected', { n: 1 }, P + 0x100);
    await settle();
    expect([callsA, callsB]).toEqual([[], [['V2ZBLivePlayerListenerType.onConnected', { n: 1 }]]]);
    // Each observer gave the library the host-API data.
    expect(bed.library.callsOf('NuvioFFIInitApiDL')).toHaveLength(2);
  });

  it('answers -3 after destroy without calling the library, and ignores listeners', async () => {
    const player = await V2ZBLivePlayer.createByIdentifier('x');
    const calls = recording(player);
    // Kept from before destroy, to post to it once the player has closed it.
    const port = bed.library.playerPorts[0]!.port;
    await player.destroy();
    bed.library.calls.length = 0;

    // Each of these goes through _call, which answers PLAYER_DESTROYED as soon as the bindings are
    // dropped and so never reaches the library.
    expect([
      await player.startLivePlay('rtmp://a/b'),
      await player.stopPlay(),
      await player.setRenderViewID(7),
      player.enableObserveVideoFrame(1, 1),
      player.setProperty(),
    ]).toEqual([-3, -3, -3, -3, -3]);
    player.addListener(() => calls.push(['late']));
    player.removeListener(() => undefined);
    // A second destroy returns at once, without even a log line, which would show up as a recorded
    // call.
    await player.destroy();
    expect(bed.library.calls).toEqual([]);
    // The port is closed: what is still posted to it reaches no one.
    expect(postToNativePort(port, '{"type":"onConnected"}')).toBe(false);
    await settle();
    expect(calls).toEqual([]);
    expect(player.isDestroyed).toBe(true);
  });

  it('passes the operations through and hands back the library codes', async () => {
    const player = await V2ZBLivePlayer.createByIdentifier('x');
    bed.library.calls.length = 0;
    // The player keeps no play state of its own, so the stop below still reaches the library after
    // a start that failed.
    bed.library.setResult('v2zb_live_player_start_play', -2301);
    expect(await player.setRenderViewID(42)).toBe(0);
    expect(await player.startLivePlay('https://live/a.flv')).toBe(-2301);
    expect(await player.stopPlay()).toBe(0);
    expect(bed.library.calls.map((c) => [c.symbol, ...c.args])).toEqual([
      ['v2zb_live_player_set_render_view', P, 42],
      ['v2zb_live_player_start_play', P, 'https://live/a.flv'],
      ['v2zb_live_player_stop_play', P],
    ]);
    expect(nativeMemory.liveAllocations()).toBe(0);
  });

  // Each row holds the pixel format and buffer type given, then the pair the library must see.
  // Code 3 becomes 2 in both, 4 stays 4 for the pixel format, and a code outside the mapping, such
  // as pixel format 2 or buffer type 7, becomes 0.
  it.each([
    [1, 1, 1, 1],
    [3, 3, 2, 2],
    [4, 0, 4, 0],
    [2, 2, 0, 0],
    [0, 7, 0, 0],
  ])('maps video-frame codes %i, %i to native %i, %i, never enabling', async (pf, bt, npf, nbt) => {
    const player = await V2ZBLivePlayer.createByIdentifier('x');
    player.enableObserveVideoFrame(pf, bt);
    expect(bed.library.callsOf('v2zb_live_player_enable_observer_video_frame')[0]!.args).toEqual([
      P,
      false,
      npf,
      nbt,
    ]);
  });

  it('resolves each symbol once per bindings object; a missing one fails only its operation', async () => {
    // Set before the creation, which still succeeds: a symbol that is missing shows only when its
    // operation is called.
    bed.library.setMissing('v2zb_live_player_stop_play');
    const player = await V2ZBLivePlayer.createByIdentifier('x');
    await player.startLivePlay('u1');
    // The count is stored rather than taken to be 1; what matters is that a second call adds
    // nothing to it, and that a second player doubles it.
    const once = bed.library.lookups('v2zb_live_player_start_play');
    await player.startLivePlay('u2');
    expect(bed.library.lookups('v2zb_live_player_start_play')).toBe(once);
    // Another player's bindings resolve for themselves.
    await (await V2ZBLivePlayer.createByIdentifier('y')).startLivePlay('u3');
    expect(bed.library.lookups('v2zb_live_player_start_play')).toBe(2 * once);
    // stopPlay is async, so the error arrives as a rejection. The player is not marked destroyed
    // by it, and the next operation works.
    await expect(player.stopPlay()).rejects.toThrow(NativeSymbolError);
    expect(await player.setRenderViewID(3)).toBe(0);
    // The release still runs whole.
    await player.destroy();
    expect(bed.library.callsOf('release_v2zb_live_player')).toHaveLength(1);
  });

  it('still creates a player whose library has no property entry point, logging to the console', async () => {
    // The framework property and the log lines both use this symbol, so both fail here. Each
    // failure is printed, and neither stops the creation.
    bed.library.setMissing('v2zb_live_player_set_property');
    const player = await V2ZBLivePlayer.createByIdentifier('x');
    expect(await player.startLivePlay('u')).toBe(0);
    expect(bed.debugLines.some((l) => l.startsWith('V2ZBLivePlayerImpl.setProperty failed'))).toBe(
      true,
    );
    expect(bed.debugLines.some((l) => l.startsWith('LiveLog.playerPrint failed'))).toBe(true);
  });

  // The number in each row is how often the native player must be released: 0 when the library
  // gave a null handle, since there is nothing to release, and 1 when the handle existed before
  // the registration failed.
  it.each([
    [
      'the create function gives no player',
      () => bed.library.setResult('create_v2zb_live_player_by_identifier', 0),
      0,
      Error,
      'no native player was created for "x"',
    ],
    [
      'the port cannot be registered',
      () => bed.library.setMissing('NuvioFFIRegisterPlayerListener'),
      1,
      NativeSymbolError,
      'undefined symbol: NuvioFFIRegisterPlayerListener (in libnuviosdk.so)',
    ],
  ])(
    'fails the creation when %s, releasing what it made',
    async (_, arrange, released, type, says) => {
      // The rows hold functions because the bed they script exists only once beforeEach has run.
      arrange();
      const creating = V2ZBLivePlayer.createByIdentifier('x');
      // One promise is checked twice, so there is a single creation and the release count stays
      // exact.
      await expect(creating).rejects.toThrow(type);
      await expect(creating).rejects.toThrow(says);
      expect(bed.library.callsOf('release_v2zb_live_player')).toHaveLength(released);
      expect(bed.library.playerPorts).toEqual([]);
      expect(nativeMemory.liveAllocations()).toBe(0);
    },
  );
});

describe('player events', () => {
  let player: V2ZBLivePlayerImpl;
  let calls: unknown[][];
  beforeEach(async () => {
    player = await V2ZBLivePlayer.createByIdentifier('p');
    // Registered first, so this recorder hears each event before the listeners a test adds.
    calls = recording(player);
    // The creation has already logged a line; from here on the log holds only what events cause.
    bed.library.playerLog.length = 0;
  });

  const resolutionLine = (w: number, h: number) =>
    `[MAVO-UI] V2ZBLivePlayerObserverNative.onVideoResolutionChanged: width: ${w}, height: ${h}`;
  // The texture id and render size stay at -1 throughout; only the video size changes with the
  // events.
  const textureLine = (w: number, h: number) =>
    '[MAVO-UI] V2ZBLivePlayerObserverNative._updateTextureBufferSize: _textureId: -1, ' +
    `_renderWidth: -1, _renderHeight: -1, _videoWidth: ${w}, _videoHeight: ${h}`;

  // A row gives either events to post or raw text. The raw form is needed for 1280.0, because a
  // JavaScript number cannot keep the ".0". In that row the listener gets 719.9 unchanged, while
  // the log lines show 719. "AAEC" is Base64 for the bytes 0, 1, 2.
  it.each([
    {
      name: 'SEI data decoded from Base64',
      posted: [{ type: 'onReceiveSeiMessage', params: { payloadType: 5, data: 'AAEC' } }],
      heard: [['onReceiveSeiMessage', { payloadType: 5, data: new Uint8Array([0, 1, 2]) }]],
      log: [],
    },
    {
      name: 'a repeated resolution: the texture line once',
      posted: [
        { type: 'onVideoResolutionChanged', params: { width: 640, height: 360 } },
        { type: 'onVideoResolutionChanged', params: { width: 640, height: 360 } },
        { type: 'onVideoResolutionChanged', params: { width: 1280, height: 720 } },
      ],
      heard: [
        ['onVideoResolutionChanged', { width: 640, height: 360 }],
        ['onVideoResolutionChanged', { width: 640, height: 360 }],
        ['onVideoResolutionChanged', { width: 1280, height: 720 }],
      ],
      log: [
        resolutionLine(640, 360),
        textureLine(640, 360),
        resolutionLine(640, 360),
        resolutionLine(1280, 720),
        textureLine(1280, 720),
      ],
    },
    {
      name: 'real widths truncated',
      text: '{"type":"onVideoResolutionChanged","params":{"width":1280.0,"height":719.9}}',
      heard: [['onVideoResolutionChanged', { width: 1280, height: 719.9 }]],
      log: [resolutionLine(1280, 719), textureLine(1280, 719)],
    },
    {
      name: 'other params unchanged, absent params as null',
      posted: [
        { type: 'onError', params: { errCode: -8, errMsg: 'gone' } },
        { type: 'onStatisticsUpdate', params: [1, 2] },
        { type: 'onStreamSwitched' },
      ],
      heard: [
        ['onError', { errCode: -8, errMsg: 'gone' }],
        ['onStatisticsUpdate', [1, 2]],
        ['onStreamSwitched', null],
      ],
      log: [],
    },
  ])('$name', async ({ posted, text, heard, log }) => {
    for (const event of posted ?? []) bed.library.postPlayerEvent(event.type, event.params);
    if (text) bed.library.postPlayerText(text);
    await settle();
    // The rows name the types bare, as they are posted; the prefix is added here to match what the
    // recorder stores.
    expect(calls).toEqual(heard.map(([t, p]) => [`V2ZBLivePlayerListenerType.${t as string}`, p]));
    expect(bed.library.playerLogMessages()).toEqual(log);
    expect(bed.portErrors).toEqual([]);
  });

  // The error kind tells which check refused the message: the JSON parser, the shape of the event,
  // the lookup of its type, or the conversion of its params. The prefixed name is refused too,
  // although String(type) yields just that form.
  it.each([
    ['an unknown type', '{"type":"onSomething","params":{}}', LivePlayerEventNotImplemented],
    [
      'a type with the enumeration prefix',
      '{"type":"V2ZBLivePlayerListenerType.onError"}',
      LivePlayerEventNotImplemented,
    ],
    ['not JSON', '{"type":', SyntaxError],
    ['not an object', '["onError"]', TypeError],
    ['a type that is no text', '{"type":3}', TypeError],
    [
      'SEI data that is no text',
      '{"type":"onReceiveSeiMessage","params":{"data":[0,1]}}',
      TypeError,
    ],
    ['SEI data that is no Base64', '{"type":"onReceiveSeiMessage","params":{"data":"@@@"}}', Error],
    [
      'a resolution without a height',
      '{"type":"onVideoResolutionChanged","params":{"width":1}}',
      TypeError,
    ],
    [
      'a resolution in texts',
      '{"type":"onVideoResolutionChanged","params":{"width":"1","height":"2"}}',
      TypeError,
    ],
  ])('drops %s, telling no listener, and handles the next', async (_, text, kind) => {
    // The bad message goes first and a good one follows on the same port, so one failure must
    // neither close the port nor hold up later events.
    bed.library.postPlayerText(text);
    bed.library.postPlayerEvent('onConnected', {});
    await settle();
    expect(calls).toEqual([['V2ZBLivePlayerListenerType.onConnected', {}]]);
    expect(bed.portErrors).toHaveLength(1);
    expect(bed.portErrors[0]).toBeInstanceOf(kind);
    // A resolution that is refused must fail before its log line is written.
    expect(bed.library.playerLogMessages()).toEqual([]);
  });

  it('hands an event to every listener when one fails and one removes itself', async () => {
    const heard: string[] = [];
    const failure = new Error('listener failed');
    const failing = () => {
      heard.push('failing');
      throw failure;
    };
    const leaving = () => {
      heard.push('leaving');
      player.removeListener(leaving);
    };
    player.addListener(failing);
    player.addListener(leaving);
    player.addListener(() => heard.push('last'));
    bed.library.postPlayerEvent('onVideoPlaying', {});
    bed.library.postPlayerEvent('onAudioPlaying', {});
    await settle();
    // On the first event all three run, although one throws and the next removes itself during
    // delivery; "last" is not skipped. The second event finds only two of them.
    expect(heard).toEqual(['failing', 'leaving', 'last', 'failing', 'last']);
    expect(calls.map(([t]) => t)).toEqual([
      'V2ZBLivePlayerListenerType.onVideoPlaying',
      'V2ZBLivePlayerListenerType.onAudioPlaying',
    ]);
    // A single failure is reported as the thrown error itself, once for each of the two events.
    expect(bed.portErrors).toEqual([failure, failure]);
  });

  it('reports every failing listener of one event together', async () => {
    player.addListener(() => {
      throw new Error('one');
    });
    player.addListener(() => {
      throw new Error('two');
    });
    bed.library.postPlayerEvent('onWarning', {});
    await settle();
    expect(calls).toHaveLength(1);
    expect(bed.portErrors).toHaveLength(1);
    // With several failures in one event, the port gets one error that holds them in the order of
    // the listeners.
    expect((bed.portErrors[0] as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'one',
      'two',
    ]);
  });

  it('finds a listener again by identity', async () => {
    const heard: string[] = [];
    const listener = (type: V2ZBLivePlayerListenerType) => heard.push(String(type));
    // Adding the same function again has no effect: it hears the first event once, and one removal
    // is enough to silence it.
    player.addListener(listener);
    player.addListener(listener);
    bed.library.postPlayerEvent('onVideoLoading', {});
    await settle();
    player.removeListener(listener);
    bed.library.postPlayerEvent('onAudioLoading', {});
    await settle();
    expect(heard).toEqual(['V2ZBLivePlayerListenerType.onVideoLoading']);
    // The recorder is another function, so it still hears both events.
    expect(calls).toHaveLength(2);
  });
});
