/*
 * Checks what fills the classroom's centre, from the pure choice between board, own share and
 * remote share to the mounted view, the own share's panel and the picker of a new source. Store
 * changes drive the mounted view, while spies on the controller take the place of the media calls
 * whose result matters. Views are rendered inside an overlay host, whose context is kept in `root`
 * because the picker tests open their dialog from it. The picker's waiting time passes on the
 * lesson's clock, and its opening needs a frame drawn by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { setWebViews } from '../../../platform/webview';
import { FakeWebViews } from '../../../platform/webview/webViewTesting';
import { MemoryNativeViews, setNativeViews } from '../../../platform/native_views';
import { overrideBuildSettings } from '../../../platform/settings/buildSettings';
import {
  VEXAScreenCaptureSourceInfo,
  VEXAScreenCaptureSourceList,
} from '../../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { settle } from '../../../testing/settle';
import {
  startMediaLessonForTests,
  type MediaLessonForTests,
} from '../../adapters/vexa/mediaLessonTesting';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { LiveStream } from '../../utils/model/LiveStream';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { ScreenShareSource } from '../screen_share_source/ScreenShareSource';
import { ShareScrrenSelf } from '../share_screen/ShareScrrenSelf';
import { chooseMainView, MainViewComponent, type MainViewFacts } from './MainViewComponent';

let lesson: MediaLessonForTests;
let root: BuildContext;
beforeEach(() => {
  lesson = startMediaLessonForTests({ teacher_id: 't1', status: 1 });
  // Fresh in-memory native views for each test, so none carries over from the one before.
  setNativeViews(new MemoryNativeViews());
});

/**
 * The host hands over its context while rendering, so `root` can be used once this has returned.
 * Rendering `null` in it is enough for a test that needs just the dialog.
 */
const inHost = (view: React.ReactNode) =>
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(c) => c && (root = c)}
    >
      {view}
    </OverlayHost>,
  );
const settled = () => act(() => settle());

describe('the centre', () => {
  // The quiet state each row below starts from: a row names just the facts it changes, and `s1` is
  // the own user throughout.
  const none: MainViewFacts = {
    hasAuxStream: false,
    auxStreamUserId: '',
    subStreamUserId: '',
    isShareScreen: false,
    isInPipMode: false,
    userId: 's1',
  };
  // The share user is reported even where the board is chosen. Take the own sub stream: `s1` is
  // not empty, so the first return is passed; no own share is on and the user equals `userId`, so
  // the choice falls through to the board with `s1` beside it. Picture-in-picture skips both share
  // choices in the same way.
  it.each([
    ['nobody shares', {}, 'board', ''],
    ['a member shares in the room', { subStreamUserId: 't1' }, 'remoteShare', 't1'],
    [
      "a live class's aux stream wins over the room's",
      { hasAuxStream: true, auxStreamUserId: 't2', subStreamUserId: 't1' },
      'remoteShare',
      't2',
    ],
    ['the own user shares', { isShareScreen: true }, 'selfShare', ''],
    ['the own sub stream, reported while not sharing', { subStreamUserId: 's1' }, 'board', 's1'],
    [
      'picture-in-picture during a share',
      { subStreamUserId: 't1', isInPipMode: true },
      'board',
      't1',
    ],
    [
      'picture-in-picture during the own share',
      { isShareScreen: true, isInPipMode: true },
      'board',
      '',
    ],
  ] as const)('%s: %s', (_, facts, choice, shareUser) => {
    expect(chooseMainView({ ...none, ...facts })).toEqual({ choice, shareUser });
  });

  it('follows the stores: board, a remote share whose tap hides the tools, the board again', async () => {
    inHost(<MainViewComponent />);
    expect(screen.getByTestId('board-area')).toBeTruthy();
    const streams = lesson.controller.stores.vexaStreamInfo;
    act(() => streams.updateVEXASubStreamUserId('t1'));
    expect(screen.getByTestId('share-remote').dataset.user).toBe('t1');
    // The tap layer lies over the remote share and calls the controller, whose event shows that
    // the tools were visible and are now hidden.
    fireEvent.click(screen.getByTestId('share-tap'));
    await settled();
    expect(
      lesson.events.filter((e) => e.type === EventTypeEnum.toolsVisibleChanged).map((e) => e.data),
    ).toEqual([{ visible: false }]);
    // The sub stream of `t1` is still set here: picture-in-picture alone brings the board back.
    act(() => lesson.controller.pip.setIsInPipMode(true));
    expect(screen.getByTestId('board-area')).toBeTruthy();
    // Both changes go in one `act`. With `t1` still sharing in the room, the aux stream of `t2`
    // has to win, so the next check would fail if the sub stream were asked first.
    act(() => {
      lesson.controller.pip.setIsInPipMode(false);
      lesson.controller.stores.liveStreamInfo.updateLiveStreamInfo([
        new LiveStream({ userId: 't2', type: 'aux', url: 'https://live.example/t2-aux.flv' }),
      ]);
    });
    expect(screen.getByTestId('share-remote').dataset.user).toBe('t2');
    // Both remote sources have to be cleared along with the own share's start, so that the last
    // step, ending the own share, leads to the board and not to a remote share.
    act(() => {
      streams.updateVEXASubStreamUserId('');
      lesson.controller.stores.liveStreamInfo.clearLiveStreamInfo();
      streams.updateIsShareScreen(true);
    });
    expect(screen.getByTestId('share-self')).toBeTruthy();
    act(() => streams.updateIsShareScreen(false));
    expect(screen.getByTestId('board-area')).toBeTruthy();
  });
});

describe('the board under a share', () => {
  it('stays mounted and hidden while a share fills the centre, so its page is never made again', async () => {
    const views = new FakeWebViews();
    setWebViews(views);
    lesson.controller.hasJoinedClass = true;
    inHost(<MainViewComponent />);
    await settled();
    expect(views.made).toHaveLength(1);
    // Kept from before the share: the later checks compare this very element, and a board that was
    // unmounted and rendered again would be a different one.
    const board = screen.getByTestId('main-board');
    expect(board.hidden).toBe(false);
    act(() => lesson.controller.stores.vexaStreamInfo.updateVEXASubStreamUserId('t1'));
    expect(screen.getByTestId('share-remote').dataset.user).toBe('t1');
    expect(screen.getByTestId('main-board')).toBe(board);
    expect(board.hidden).toBe(true);
    act(() => lesson.controller.stores.vexaStreamInfo.updateVEXASubStreamUserId(''));
    await settled();
    expect(board.hidden).toBe(false);
    expect(screen.queryByTestId('share-remote')).toBeNull();
    // A count of one rules out a second page, and the undisposed view rules out that the first was
    // closed while hidden. Together they show that the board's page outlived the share.
    expect(views.made).toHaveLength(1);
    expect(views.last.disposed).toBe(false);
  });
});

describe('the own share panel', () => {
  const SOURCE = new VEXAScreenCaptureSourceInfo({
    viewId: 7,
    sourceName: 'Main screen',
    isMainScreen: true,
    height: 1080,
  });

  it('pauses, resumes and stops through the controller, each with its tip at once', async () => {
    const controller = lesson.controller;
    // The three spies resolve without doing anything, so what the panel shows afterwards comes
    // from the panel itself and not from a change in the media layer.
    const pause = vi.spyOn(controller, 'pauseScreenCapture').mockResolvedValue();
    const resume = vi.spyOn(controller, 'resumeScreenCapture').mockResolvedValue();
    const stop = vi.spyOn(controller, 'stopScreenCapture').mockResolvedValue();
    inHost(<ShareScrrenSelf />);
    await settled();
    // The browser lists no sources: no new share.
    expect(screen.queryByTestId('share-new')).toBeNull();
    // Nothing is awaited between the click and the check: the paused look must not wait for the
    // controller's promise.
    fireEvent.click(screen.getByTestId('share-pause'));
    expect(
      screen.getByTestId('share-self').querySelector('[data-paused]')!.getAttribute('data-paused'),
    ).toBe('true');
    fireEvent.click(screen.getByTestId('share-resume'));
    fireEvent.click(screen.getByTestId('share-stop'));
    expect([pause, resume, stop].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(lesson.toasts).toEqual([
      'StringEnum.pauseScreenShareTips',
      'StringEnum.resumeScreenShareTips',
      'StringEnum.stopScreenShareTips',
    ]);
    // After the resume the panel offers the pause again, and the stop has not removed it: here the
    // panel is rendered alone, without the main view that would choose something else.
    expect(screen.getByTestId('share-pause')).toBeTruthy();
  });

  it('offers a new source where the media layer lists them; a closed picker changes nothing', async () => {
    const controller = lesson.controller;
    vi.spyOn(controller, 'getScreenCaptureSources').mockResolvedValue(
      new VEXAScreenCaptureSourceList([SOURCE]),
    );
    const select = vi.spyOn(controller, 'selectScreenCaptureTarget').mockResolvedValue();
    const picker = vi.spyOn(Tools, 'showModalDailog');
    // The first opening answers null, as a closed picker does, and the second answers a source.
    // The order matters, since the checks between the two clicks prove that null neither shows a
    // toast nor selects a target.
    picker.mockResolvedValueOnce(null).mockResolvedValueOnce(SOURCE);
    inHost(<ShareScrrenSelf />);
    await settled();
    fireEvent.click(screen.getByTestId('share-new'));
    await settled();
    // The third argument is the dialog's key, the same one the picker tests below open it with.
    expect(picker.mock.calls[0]![2]).toBe('screen_share_source');
    expect(lesson.toasts).toEqual([]);
    expect(select).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('share-new'));
    await settled();
    expect(select).toHaveBeenCalledWith(SOURCE);
  });
});

describe('the source picker', () => {
  function open() {
    // A marker for a dialog that has not answered yet. Closing without a choice gives null, so
    // null could not serve as the starting value.
    let result: unknown = 'open';
    const frames = new ManualFrames();
    setFrameScheduler(frames);
    inHost(null);
    act(() => {
      // The promise settles when the picker closes, so awaiting it here would block the test. Its
      // answer is stored instead, and the returned function reads it later.
      void Tools.showModalDailog(root, <ScreenShareSource />, 'screen_share_source').then(
        (value) => (result = value),
      );
    });
    // Frames come by hand from here on, so the dialog gets the one it needs to get going.
    act(() => frames.drawFrame());
    return () => result;
  }
  const after400 = async () => {
    act(() => lesson.clock.advance(400));
    await settled();
  };

  it('loads for 400 ms and stays loading where the media layer gives no list', async () => {
    // Spied on but not replaced: the real method answers, which here leaves the picker loading.
    const ask = vi.spyOn(lesson.controller, 'getScreenCaptureSources');
    open();
    await settled();
    expect(screen.getByTestId('sources-loading').textContent).toContain('正在加载共享源...');
    // One millisecond short of the wait, so nothing may have been asked. `after400` then moves the
    // clock to 799 ms in all, and the list must still have been asked for just once.
    act(() => lesson.clock.advance(399));
    expect(ask).not.toHaveBeenCalled();
    await after400();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sources-loading')).toBeTruthy();
  });

  // The list needs both a name and at least one source. The first row has a source without a name
  // and the second a name without a source, so each condition is tested by itself.
  it.each([
    ['no app name', '', [1], 'sources-empty'],
    ['no sources', 'Classroom', [], 'sources-empty'],
    ['sources and a name', 'Classroom', [1], 'sources-list'],
  ])('shows %s as %s', async (_, name, sources, shown) => {
    // Set before the picker opens, as the name decides what it shows once the list has come.
    overrideBuildSettings({ packageName: name });
    const list = sources.map(
      (n) =>
        new VEXAScreenCaptureSourceInfo({
          viewId: n,
          sourceName: `Screen ${n}`,
          isMainScreen: true,
          height: 720,
        }),
    );
    vi.spyOn(lesson.controller, 'getScreenCaptureSources').mockResolvedValue(
      new VEXAScreenCaptureSourceList(list),
    );
    open();
    await after400();
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'sources-empty') {
      expect(screen.getByTestId(shown).textContent).toContain('暂无可共享的内容');
    }
  });

  it.each(['sources-close', 'sources-cancel'])('closes without a source by %s', async (button) => {
    const result = open();
    await settled();
    fireEvent.click(screen.getByTestId(button));
    // The answer is read after the clock has moved well on, which leaves time for the dialog to
    // finish closing.
    act(() => lesson.clock.advance(1000));
    await settled();
    // Null, not the starting marker: the dialog has really answered, and without a source.
    expect(result()).toBeNull();
  });

  it('gives the chosen source to its opener', async () => {
    overrideBuildSettings({ packageName: 'Classroom' });
    const source = new VEXAScreenCaptureSourceInfo({
      viewId: 3,
      sourceName: 'Slides',
      isMainScreen: false,
      height: 720,
    });
    vi.spyOn(lesson.controller, 'getScreenCaptureSources').mockResolvedValue(
      new VEXAScreenCaptureSourceList([source]),
    );
    const result = open();
    await after400();
    // The start button stays disabled until a source is picked, so the picker cannot answer with
    // nothing chosen this way.
    expect((screen.getByTestId('sources-start') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('Slides'));
    fireEvent.click(screen.getByTestId('sources-start'));
    act(() => lesson.clock.advance(1000));
    await settled();
    // `toBe` asks for the same object, not an equal one: the opener gets the very entry of the
    // list and can pass it on as it is.
    expect(result()).toBe(source);
  });
});
