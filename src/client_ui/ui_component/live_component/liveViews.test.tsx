/*
 * Mounts the two live views over in-memory files, gallery, capture and native views, and checks
 * the calls that reach the player library as well as the events, tips and toasts that come out.
 * `beforeEach` installs these before a test mounts anything, because the components reach them
 * through module-wide setters. A test then mounts, settles, posts a player event or fires a bus
 * event, settles again and compares. The settling in between is needed because player creation,
 * view binding and snapshots all finish in later promise steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles, setAppFiles } from '../../../platform/files';
import { MemoryGallerySave, setGallerySave } from '../../../platform/gallery';
import { MemoryNativeViews, setNativeViews } from '../../../platform/native_views';
import { Permission } from '../../../platform/permissions';
import { MemoryViewCapture, setViewCapture } from '../../../platform/view_capture';
import { VideoViewHostFake } from '../../../rtc_sdk/testing/VideoViewHostFake';
import { settle } from '../../../testing/settle';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { LiveStream } from '../../utils/model/LiveStream';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { MAVOTips } from '../../utils/tools/MAVOTips';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { CustomLiveStreamComponnet } from './CustomLiveStreamComponnet';
import { LiveComponent } from './LiveComponent';

let lesson: MediaLessonForTests;
let capture: MemoryViewCapture;
let gallery: MemoryGallerySave;
let tips: string[];
/**
 * The first id the in-memory views hand out, and so the id the player is expected to be bound to.
 */
const VIEW = 301;

beforeEach(() => {
  lesson = startMediaLessonForTests({ teacher_id: 't1', status: 1, room_type: 1 });
  // The notices and the error card are compared as English text, so the language must be set
  // before rendering.
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  const views = new MemoryNativeViews({ firstNativeViewId: VIEW });
  setNativeViews(views);
  VideoViewHostFake.install(views);
  capture = new MemoryViewCapture();
  setViewCapture(capture);
  gallery = new MemoryGallerySave();
  setGallerySave(gallery);
  setAppFiles(new MemoryAppFiles());
  tips = [];
  // Records just the text of a tip. `showPlayError` comes here only when it has a context, so a
  // recorded tip also shows that a mounted one was found.
  vi.spyOn(MAVOTips, 'error').mockImplementation((_, text) => void tips.push(text));
});

const inHost = (view: React.ReactNode) =>
  render(
    <OverlayHost overlay={new Overlay(() => ({ width: 812, height: 375 }))}>{view}</OverlayHost>,
  );
const settled = () => act(() => settle());
/**
 * Leaves out the first argument of each call, so a start of playback reads as `[url]` in the
 * expectations.
 */
const calls = (symbol: string) => lesson.bed.library.callsOf(symbol).map((c) => c.args.slice(1));
/**
 * Each tuple is user id, stream type and address, in that order.
 */
const live = (...streams: [string, string, string][]) =>
  act(() =>
    lesson.controller.stores.liveStreamInfo.updateLiveStreamInfo(
      streams.map(([userId, type, url]) => new LiveStream({ userId, type, url })),
    ),
  );
const events = (type: EventTypeEnum) => lesson.events.filter((e) => e.type === type);

describe('LiveComponent', () => {
  it('plays a missing stream once the store gains it, and keeps playing when its address changes', async () => {
    const { unmount } = inHost(<LiveComponent userId="t1" streamType={LiveStreamType.main} />);
    await settled();
    // The store is still empty, so the address is '' and no video view is drawn; without a view id
    // nothing starts to play.
    expect(screen.getByTestId('live-exception').textContent).toBe('No main live stream');
    expect(calls('v2zb_live_player_start_play')).toEqual([]);
    live(['t1', 'main', 'https://live.example/t1.flv']);
    await settled();
    expect(calls('v2zb_live_player_set_render_view').map((args) => args.at(-1))).toEqual([VIEW]);
    expect(calls('v2zb_live_player_start_play')).toEqual([['https://live.example/t1.flv']]);
    // The new address only replaces `latestUrl`. The row's key is built from user id and stream
    // type, so the video view stays, reports no second id, and the count of starts remains 1.
    live(['t1', 'main', 'https://live.example/t1-new.flv']);
    await settled();
    expect(calls('v2zb_live_player_start_play')).toHaveLength(1);
    unmount();
    await settled();
    // Stopping comes before release: `endPlayer` destroys the player only after `stopPlay` has
    // ended.
    expect(calls('v2zb_live_player_stop_play')).toHaveLength(1);
    expect(calls('release_v2zb_live_player')).toHaveLength(1);
  });

  it.each([
    [
      LiveStreamType.custom,
      'Custom whiteboard stream not available, please check if the whiteboard stream is occupied or disabled',
    ],
    [LiveStreamType.aux, 'No aux live stream'],
  ])('shows the notice of %s when there is no such stream', async (type, text) => {
    // The main stream is present on purpose: the notice must come from the lookup by type, which
    // finds no aux stream for `t1` and returns null for the custom type.
    live(['t1', 'main', 'https://live.example/t1.flv']);
    inHost(<LiveComponent userId="t1" streamType={type} />);
    await settled();
    expect(screen.getByTestId('live-exception').textContent).toBe(text);
  });

  it('shows a player error as a tip of its code and message, and keeps its video area', async () => {
    live(['t1', 'main', 'https://live.example/t1.flv']);
    inHost(<LiveComponent userId="t1" streamType={LiveStreamType.main} />);
    await settled();
    lesson.bed.library.postPlayerEvent('onError', { errCode: -2301, errMsg: 'network' });
    await settled();
    // Code and message are joined with a colon. The video area stays because this component keeps
    // no error state, unlike the custom one.
    expect(tips).toEqual(['-2301: network']);
    expect(screen.getByTestId('live-component')).toBeTruthy();
  });
});

describe('CustomLiveStreamComponnet', () => {
  const mount = () =>
    inHost(
      <CustomLiveStreamComponnet
        streamUrl="https://live.example/board.flv"
        streamType={LiveStreamType.custom}
        userId="s1"
      />,
    );
  const request = () =>
    lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideo));

  it('loads until the first frame, then covers its video with the error card after an error', async () => {
    mount();
    await settled();
    expect(calls('v2zb_live_player_start_play')).toEqual([['https://live.example/board.flv']]);
    // Playback has been started, but no frame has arrived yet, so the spinner must still be there.
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    lesson.bed.library.postPlayerEvent('onRenderVideoFrame', {});
    await settled();
    expect(screen.queryByTestId('live-loading')).toBeNull();
    lesson.bed.library.postPlayerEvent('onError', { errCode: -8, errMsg: 'stream ended' });
    await settled();
    const card = screen.getByTestId('live-player-error');
    expect(card.textContent).toContain('Live stream playback failed');
    // `textContent` joins label and code directly, hence no space before `-8`.
    expect(card.textContent).toContain('Error code-8');
    expect(card.textContent).toContain('stream ended');
    // The same error reaches the tip as well as the card.
    expect(tips).toEqual(['-8: stream ended']);
  });

  it('hides the teaching tools on a tap', async () => {
    mount();
    await settled();
    fireEvent.click(screen.getByTestId('live-tap'));
    await settled();
    expect(events(EventTypeEnum.toolsVisibleChanged).map((e) => e.data)).toEqual([
      { visible: false },
    ]);
  });

  it('takes no snapshot for a request kept from before it existed', async () => {
    // Fired before mounting, so the bus may still hold it when the component subscribes. Not even
    // a failed completion may follow.
    request();
    mount();
    await settled();
    expect(capture.captured).toEqual([]);
    expect(events(EventTypeEnum.snapshotcustomLiveVideoComplete)).toEqual([]);
  });

  it('saves a snapshot through the media library when storage is refused', async () => {
    mount();
    await settled();
    // These bytes are compared again at the gallery, which shows that they pass through the
    // temporary file unchanged.
    capture.answerNext(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    lesson.permissions.setStatus(Permission.storage, 'denied');
    lesson.permissions.setStatus(Permission.mediaLibrary, 'granted');
    request();
    await settled();
    // Answers the storage request, the only one left open; the media library is already granted
    // and needs no answer.
    lesson.permissions.answer('denied');
    await settled();
    // Reads the clock after the snapshot, so the name matches only while the lesson's clock has
    // not moved since the request.
    const name = `30001-s1-${lesson.clock.now()}.png`;
    expect(gallery.saved.map((s) => [s.name, s.path.endsWith(`/${name}`), [...s.bytes]])).toEqual([
      [name, true, [0x89, 0x50, 0x4e, 0x47]],
    ]);
    // The completion carries the path of the temporary file, the same one the gallery was given.
    expect(events(EventTypeEnum.snapshotcustomLiveVideoComplete).map((e) => e.data)).toEqual([
      { data: gallery.saved[0]!.path },
    ]);
    expect(lesson.toasts).toEqual(['StringEnum.snapshotCustomLiveVideoSuccess']);
    expect(capture.captured[0]).toBe(screen.getByTestId('custom-live'));
  });

  // The three cases end at different points: null skips the file write, an error lands in the
  // catch block, and real bytes get as far as the permission check.
  it.each([
    ['a capture that draws nothing', null, 'StringEnum.snapshotCustomLiveVideoFailed'],
    ['a capture that fails', new Error('tainted'), 'StringEnum.snapshotCustomLiveVideoFailed'],
    [
      'both permissions refused',
      new Uint8Array([1]),
      'StringEnum.snapshotCustomLiveVideoPermissionDenied',
    ],
  ])('ends %s with one empty completion and its toast', async (_, result, toast) => {
    mount();
    await settled();
    capture.answerNext(result);
    lesson.permissions.setStatus(Permission.storage, 'denied');
    lesson.permissions.setStatus(Permission.mediaLibrary, 'denied');
    request();
    await settled();
    // The number of requests depends on the case: the first two end before asking, while the third
    // asks for storage and, once that is refused, for the media library. Settling after each
    // answer lets the next request appear.
    while (lesson.permissions.waiting.length > 0) {
      lesson.permissions.answer('denied');
      await settled();
    }
    // Exactly one completion is expected, so a path that reported twice would fail here.
    expect(events(EventTypeEnum.snapshotcustomLiveVideoComplete).map((e) => e.data)).toEqual([{}]);
    expect(lesson.toasts).toEqual([toast]);
    expect(gallery.saved).toEqual([]);
  });
});
