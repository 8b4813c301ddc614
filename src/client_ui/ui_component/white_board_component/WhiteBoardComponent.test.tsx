/*
 * Drives the whole whiteboard area against fakes: a messaging lesson, a web view, hand-drawn
 * frames and mocked element sizes. `beforeEach` starts a teacher's lesson with board permission,
 * and `mount` renders the area and answers its page. A test then reports page events, changes the
 * members or alters the layout, and reads back the page's requests, the floating windows and the
 * messages sent. Delays pass only when the lesson's clock is advanced. Student tests call
 * `startLesson` again before rendering, which replaces the shared `lesson`, `views` and `frames`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBase64 } from '../../../platform/encoding/base64';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { MemoryGallerySave, setGallerySave } from '../../../platform/gallery';
import { setWebViews } from '../../../platform/webview';
import { FakeWebViews, type FakeWebView } from '../../../platform/webview/webViewTesting';
import { settle } from '../../../testing/settle';
import { V2QomCustomElem, V2QomMessage } from '../../../za_div/models';
import { jsonArgument, SDK_APP_ID } from '../../../za_div/testing/messagingLayerTesting';
import {
  startMessagingLessonForTests,
  type MessagingLessonForTests,
} from '../../adapters/im/messagingLessonTesting';
import { QOM } from '../../adapters/im/QOM';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MAVOWhiteBoardController } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';
import { Member } from '../../utils/model/Member';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { captureToasts } from '../../utils/tools/toastTesting';
import { Tools } from '../../utils/tools/Tools';
import { WhiteBoardComponent } from './WhiteBoardComponent';
import {
  AUDIO_PLAYER_FLOATING_KEY,
  GRANT_DRAW_DELAY_MS,
  POSITION_DEBOUNCE_MS,
  TOOLS_DRAW_DELAY_MS,
  WHITEBOARD_FOOTER_KEY,
  WHITEBOARD_TOOLS_KEY,
} from './WhiteBoardComponentState';

/**
 * The class is loaded with this as its `cmd_group`, so board sync must carry this group to reach
 * the page.
 */
const GROUP = 'cmd-30001';
const SIG = 'sig-of-the-teacher-0123456789';
/**
 * The overlay's size. Window offsets are measured from its right and bottom edges, so the expected
 * numbers below depend on it together with `box`.
 */
const SCREEN = { width: 812, height: 375 };

let lesson: MessagingLessonForTests;
let views: FakeWebViews;
let frames: ManualFrames;
/** Where the board box lies, and the space the layout gives the board area. */
let box = { left: 100, top: 40, width: 560, height: 315 };
/**
 * `space` feeds the client size of the outer area, `box` the rectangle of the board inside it. The
 * mocks read both when called, so a test moves the layout by assigning new values and then calling
 * `placeWindows`.
 */
let space = { width: 700, height: 335 };
/** Answers of the page by operation. */
let answers: Record<string, unknown>;

/** The layout's size observers: `resize()` tells them all that the space changed. */
const observers = new Set<(entries: readonly unknown[]) => void>();
/**
 * Unlike a browser's observer, this one does not report when observation begins; callbacks run
 * only through `resize()`. The observed element is ignored, and `disconnect` takes the callback
 * out of the shared set, so an unmounted area is no longer told.
 */
class FakeResizeObserver {
  constructor(private readonly callback: (entries: readonly unknown[]) => void) {}
  observe() {
    observers.add(this.callback);
  }
  disconnect() {
    observers.delete(this.callback);
  }
}
/**
 * The entries can be empty because the component ignores them and measures its own element again.
 */
const resize = () => {
  for (const callback of observers) callback([]);
};

/**
 * `room` is spread last, so a test can add to or override the defaults: `{ room_type: 1 }` keeps
 * the teacher, group and status and adds the type.
 */
function loadClass(room: Record<string, unknown> = {}) {
  lesson.controller.stores.classInfo.updateClassInfo(
    ClassInfo.fromJson({
      class_id: 30001,
      room_info: { teacher_id: 't1', cmd_group: GROUP, status: 1, ...room },
    }),
  );
}

/**
 * Builds a new map on each call, with the given user's fields and a second member `s9` without
 * board permission. Passing null leaves the user out, so only `s9` remains.
 */
function setMembers(own: Record<string, unknown> | null, userId = 't1') {
  const members = new Map<string, Member>();
  if (own) members.set(userId, Member.fromJson({ user_id: userId, ...own }));
  members.set('s9', Member.fromJson({ user_id: 's9', board: 0 }));
  lesson.controller.stores.membersInfo.updateMembersInfo(members, 'test');
}

/**
 * The order matters: the fakes go in after the lesson is created, messaging is initialised before
 * the class is loaded, and the members come before any render. The defaults give the teacher `t1`
 * with board permission and on stage.
 */
async function startLesson(userId = 't1', board = 1) {
  lesson = startMessagingLessonForTests(userId);
  // After the lesson's reset of the process.
  views = new FakeWebViews();
  setWebViews(views);
  frames = new ManualFrames();
  setFrameScheduler(frames);
  setGallerySave(new MemoryGallerySave());
  // Elements other than the marked box measure zero. The mock sits on the prototype because the
  // box does not exist until a test renders it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const r =
      this.dataset.testid === 'whiteboard-box' ? box : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...r,
      x: r.left,
      y: r.top,
      right: r.left + r.width,
      bottom: r.top + r.height,
      toJSON: () => r,
    };
  });
  // Only the outer area gets a size here, since that is the element the component measures for its
  // layout check.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'board-area' ? space.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'board-area' ? space.height : 0;
  });
  await QOM.addRecvNewMessageHandler();
  // A failed initialisation stops the test here instead of showing up later as missing messages.
  expect(await QOM.init(SDK_APP_ID)).toBe(true);
  await settle();
  // Drops the calls recorded during initialisation, so that `sentData` sees only what the test
  // itself causes.
  lesson.bed.library.calls.length = 0;
  loadClass();
  lesson.controller.stores.schoolInfo.updateSchoolInfo(
    MAVOGetSchoolInfoRepModel.fromJson({ school_id: 7, sdkappid: SDK_APP_ID }),
  );
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'test');
  setMembers({ board, stage: 1 }, userId);
  // Set directly, without firing the join event: the area finds the lesson already joined at its
  // first render.
  lesson.controller.hasJoinedClass = true;
  lesson.controller.userSig = SIG;
  // Resolves at once without loading anything; the readiness test only counts the calls.
  vi.spyOn(lesson.controller.stores.documents, 'loadDefaultDocument').mockResolvedValue();
}

// `box`, `space` and `answers` are reassigned because tests change them, and left-over observers
// are dropped so that `resize()` reaches only the current area. The global observer has to be
// stubbed before a render, as the component looks for it in an effect.
beforeEach(async () => {
  box = { left: 100, top: 40, width: 560, height: 315 };
  space = { width: 700, height: 335 };
  answers = { getCurrentBoard: '#DEFAULT', getToolType: 1 };
  observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  await startLesson();
});
// Takes the size mocks off `HTMLElement.prototype` and puts the global observer back; otherwise
// both would outlast the test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs `work` and lets React and the program take in what it did. */
async function drive(work: () => void = () => undefined) {
  // `settle` runs inside `act`, so state updates that come from promises started by `work` are
  // applied before the caller's next expectation. Called without `work`, it only lets pending
  // effects finish.
  await act(async () => {
    work();
    await settle();
  });
}

/** The whiteboard area on a screen, its page answered and its board started. */
async function mount(): Promise<{ page: FakeWebView; unmount: () => void; overlay: Overlay }> {
  // Tests that expect no page render the area themselves, because this helper needs a web view in
  // `views.last`.
  const overlay = new Overlay(() => SCREEN);
  const shown = render(
    <OverlayHost overlay={overlay} onContext={(c) => MAVOController.setRootContext(c)}>
      <WhiteBoardComponent />
    </OverlayHost>,
  );
  await drive();
  const page = views.last;
  // Set before `finishLoad`, so the page can answer the requests made on loading. An operation
  // listed in `answers` returns that value, anything else returns true; the lookup happens at each
  // call.
  page.page = { callFunc: (key) => (key in answers ? answers[key] : true) };
  await drive(() => page.finishLoad());
  return { page, unmount: shown.unmount, overlay };
}

/** The layout changed: the frame after it, then the placement's debounce. */
async function placeWindows() {
  // Two stages: `resize` only schedules a check for after the frame, `drawFrame` runs it, and the
  // placement it asks for then waits for the clock. Advancing the clock without drawing the frame
  // would place nothing.
  await drive(() => {
    resize();
    frames.drawFrame();
  });
  await drive(() => lesson.clock.advance(POSITION_DEBOUNCE_MS));
}

/**
 * Gives each request as its key and JSON parameters, for example `setToolType [1,true]`. Emptying
 * `page.scripts` empties this list too, which is how tests drop the requests of the start.
 */
const requests = (page: FakeWebView) =>
  page.requests.map((r) => `${r.key} ${JSON.stringify(r.params)}`);
/** The requests that switch drawing and tools (the tool bar asks for the tool when it shows). */
const drawing = (page: FakeWebView) => requests(page).filter((r) => r.startsWith('set'));
/** The offsets a window was last given (and the place it was last at). */
const window_ = (key: string) => Tools.floatingOf(key)?.data ?? null;
/**
 * False both for a hidden window and for one that was never registered; use `floatingOf` where the
 * difference matters.
 */
const showing = (key: string) => Tools.floatingOf(key)?.isShowing ?? false;
const fired = () => lesson.events.map((e) => e.type.name);
/**
 * Takes the custom data of the first element of each message handed to the library, in the order
 * sent.
 */
const sentData = () =>
  lesson.bed.library.callsOf('SendMessage').map((call) => {
    const json = jsonArgument(call) as { message_elem_array: { custom_elem_data: string }[] };
    return json.message_elem_array[0]!.custom_elem_data;
  });

describe('starting the board', () => {
  it('starts the page with the lesson, listens to the board and opens the windows', async () => {
    const { page } = await mount();
    // Drawing starts disabled even for a teacher with permission; it is turned on by a separate
    // request once the tools' delay has passed.
    expect(page.requests[0]).toEqual({
      key: 'initBoard',
      params: [
        {
          classId: 30001,
          sdkAppId: SDK_APP_ID,
          userId: 't1',
          userSig: SIG,
          authConfig: { drawEnable: false },
          config: { ratio: '16:9' },
          styleConfig: { brushThin: 50 },
        },
      ],
    });
    // Only the first seven listeners are compared, so the page may gain further ones after them.
    expect(page.listened.slice(0, 7)).toEqual([
      'OVX_INIT',
      'OVX_SNAPSHOT',
      'OVX_TOOLTYPE_CHANGE',
      'OVX_HISTROYDATA_SYNCCOMPLETED',
      'OVX_ERROR',
      'OVX_SYNCDATA',
      'onBoardTouchStart',
    ]);
    expect(requests(page)).toContain('showVideoControl [true]');
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(true);
    expect(showing(WHITEBOARD_FOOTER_KEY)).toBe(true);
    expect(showing(AUDIO_PLAYER_FLOATING_KEY)).toBe(true);
    expect(window_(AUDIO_PLAYER_FLOATING_KEY)).toMatchObject({ right: 100, top: 50 });
    // The tools take the brush half a second after their window shows.
    await drive(() => lesson.clock.advance(TOOLS_DRAW_DELAY_MS));
    // Only the last two requests count, since the start has already sent others. Drawing is
    // enabled before the tool is chosen.
    expect(requests(page).slice(-2)).toEqual(['setDrawEnable [true]', 'setToolType [1,true]']);
    // Nothing of the signature reaches a log line.
    expect(lesson.lines.filter((l) => l.message.includes(SIG))).toEqual([]);
    expect(lesson.lines.map((l) => l.message)).toContainEqual(
      expect.stringMatching(/^whiteBoardComponent init success cost \d+ms$/),
    );
  });

  it('mounted during the entry, starts the page and opens the windows once it has settled, not before', async () => {
    // Has to come before the render, so that the area finds the entry unsettled from its first
    // build.
    lesson.controller.entry.begin();
    render(
      <OverlayHost
        overlay={new Overlay(() => SCREEN)}
        onContext={(c) => MAVOController.setRootContext(c)}
      >
        <WhiteBoardComponent />
      </OverlayHost>,
    );
    await drive();
    // The lesson is already joined, so it is the unsettled entry alone that keeps the content at
    // `white` and the page unmade.
    expect(views.made).toEqual([]);
    expect(screen.getByTestId('whiteboard-box').dataset.content).toBe('white');
    expect([WHITEBOARD_FOOTER_KEY, AUDIO_PLAYER_FLOATING_KEY].map(showing)).toEqual([false, false]);
    // In class, the page still waits for the room's first video.
    await drive(() => lesson.controller.entry.arrive('in class'));
    expect([views.made, screen.getByTestId('whiteboard-box').dataset.content]).toEqual([
      [],
      'white',
    ]);
    // Settling turns the content to `whiteboard`, which creates the web view; the test can take
    // `views.last` only from here on.
    await drive(() => lesson.controller.entry.settle('first video in class'));
    expect(screen.getByTestId('whiteboard-box').dataset.content).toBe('whiteboard');
    const page = views.last;
    page.page = { callFunc: (key) => (key in answers ? answers[key] : true) };
    await drive(() => page.finishLoad());
    expect(page.requests[0]?.key).toBe('initBoard');
    expect([WHITEBOARD_FOOTER_KEY, AUDIO_PLAYER_FLOATING_KEY].map(showing)).toEqual([true, true]);
  });

  it('announces the board, and at readiness draws by permission and loads the documents', async () => {
    const { page } = await mount();
    await drive(() => page.report('OVX_INIT', []));
    // Leaves only what readiness itself causes for the comparison below.
    page.scripts.length = 0;
    await drive(() => page.report('OVX_HISTROYDATA_SYNCCOMPLETED', []));
    expect(fired()).toEqual(expect.arrayContaining(['boardInitSuccess', 'boardReady']));
    expect(lesson.controller.stores.documents.loadDefaultDocument).toHaveBeenCalledOnce();
    // A class in progress leaves the member on the cursor once the documents are on (the
    // footer reads the board's files meanwhile).
    expect(requests(page).filter((r) => !r.startsWith('get'))).toEqual([
      'setDrawEnable [true]',
      'setHandwritingEnable [true]',
      'setToolType [0,true]',
    ]);
  });

  it('names the board and the brush in the classroom’s language, and again when it changes', async () => {
    const { page } = await mount();
    // A function, so that each expectation looks up the button again after the language change.
    const brush = () => screen.getByTestId('whiteboard-tools').querySelector('[data-tool=brush]');
    expect([page.title, brush()?.getAttribute('aria-label')]).toEqual(['白板', '画笔']);
    await drive(() => lesson.controller.stores.strings.setLanguageCode('ja'));
    expect([page.title, brush()?.getAttribute('aria-label')]).toEqual(['ホワイトボード', 'ペン']);
  });

  it('starts no board without the class or the school', async () => {
    // The page is still created and finishes loading, so the empty request list shows that the
    // board's start was held back and not that the page was absent.
    lesson.controller.stores.schoolInfo.clearSchoolInfo();
    const { page } = await mount();
    expect(page.requests).toEqual([]);
    expect(window_(WHITEBOARD_TOOLS_KEY)).toBeNull();
    expect(window_(AUDIO_PLAYER_FLOATING_KEY)).toBeNull();
  });

  it('shows a student the board without video controls', async () => {
    // The class keeps `t1` as its teacher, so `s1` joins as a student without board permission:
    // video controls and drawing are both sent as false.
    await startLesson('s1', 0);
    const { page } = await mount();
    expect(requests(page)).toContain('showVideoControl [false]');
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(false);
    expect(requests(page)).toContain('setDrawEnable [false]');
  });
});

describe('what the board area shows', () => {
  it('stays white until the join, then shows the board (also for a view started before it)', async () => {
    lesson.controller.hasJoinedClass = false;
    render(
      <OverlayHost overlay={new Overlay(() => SCREEN)}>
        <WhiteBoardComponent />
      </OverlayHost>,
    );
    await drive();
    expect(screen.getByTestId('whiteboard-white')).toBeTruthy();
    expect(views.made).toEqual([]);
    // The flag is set before the event is fired, so whoever handles the event already finds the
    // lesson joined.
    lesson.controller.hasJoinedClass = true;
    await drive(() =>
      lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess)),
    );
    expect(screen.queryByTestId('whiteboard-white')).toBeNull();
    expect(screen.getByTestId('whiteboard-host')).toBeTruthy();
    expect(views.made).toHaveLength(1);
  });

  it('shows the audience of a live class the teacher’s board stream, and the board once on stage', async () => {
    await startLesson('s1', 0);
    // With room type 1 the student's `stage` decides the content: 0 gives the stream, 1 gives the
    // whiteboard page.
    loadClass({ room_type: 1 });
    setMembers({ board: 0, stage: 0 }, 's1');
    render(
      <OverlayHost overlay={new Overlay(() => SCREEN)}>
        <WhiteBoardComponent />
      </OverlayHost>,
    );
    await drive();
    // The live view of the board stream, and no whiteboard page.
    expect(screen.getByTestId('whiteboard-box').dataset.content).toBe('liveStream');
    expect(views.made).toEqual([]);
    await drive(() => setMembers({ board: 0, stage: 1 }, 's1'));
    expect(screen.getByTestId('whiteboard-box').dataset.content).toBe('whiteboard');
    expect(screen.getByTestId('whiteboard-host')).toBeTruthy();
    // Off stage and on again: a new page, whose tool bar drives it and not the old one.
    const first = views.last;
    // The first page is fully loaded before it goes, so its controller and tool bar exist and
    // could wrongly be kept for the second page.
    await drive(() => first.finishLoad());
    await drive(() => setMembers({ board: 0, stage: 0 }, 's1'));
    await drive(() => setMembers({ board: 0, stage: 1 }, 's1'));
    const second = views.last;
    expect(second).not.toBe(first);
    await drive(() => second.finishLoad());
    // The registry puts the view under the classroom's theme.
    const tools = Tools.floatingOf(WHITEBOARD_TOOLS_KEY)!.content as {
      props: { child: { props: { controller: unknown } } };
    };
    // The tool window has to hold the current controller; one left from the first page would send
    // its requests to a disposed page.
    expect(tools.props.child.props.controller).toBe(MAVOWhiteBoardController.current());
    expect(MAVOWhiteBoardController.current()).not.toBeNull();
    expect(first.controllerDisposed).toBe(true);
  });
});

describe('board sync', () => {
  it('sends what a member with board permission draws, and nothing without it', async () => {
    const { page } = await mount();
    await drive(() => page.report('OVX_SYNCDATA', [{ k: 'stroke', u: 't1', n: 1 }]));
    await drive(() => page.report('OVX_SYNCDATA', [{ k: 'undo', u: 't1', n: 2 }]));
    // The data is compared as exact text: each stroke or undo becomes its own message, unchanged
    // and in order.
    expect(sentData()).toEqual(['{"k":"stroke","u":"t1","n":1}', '{"k":"undo","u":"t1","n":2}']);
    // Withdraws the permission while the page stays up; the third stroke is then not sent, so the
    // count remains at two.
    await drive(() => setMembers({ board: 0, stage: 1 }));
    await drive(() => page.report('OVX_SYNCDATA', [{ k: 'stroke', u: 't1', n: 3 }]));
    expect(sentData()).toHaveLength(2);
  });

  it('hands the board the sync of the command group only', async () => {
    const { page } = await mount();
    page.scripts.length = 0;
    // Omitting `data` leaves it undefined, which the last message below uses.
    const message = (extension: string, group: string, data?: string) => {
      const m = new V2QomMessage({ elemType: 2, groupID: group });
      m.customElem = new V2QomCustomElem({ data, extension });
      return m;
    };
    // Two of the four get through. The first is handed on as it is, the second has an empty
    // extension, the third comes from another group, and the fourth has no data and arrives as an
    // empty string.
    for (const m of [
      message('ZBWhiteBoardExt', GROUP, '{"k":"stroke"}'),
      message('', GROUP, '{"type":"CTRL"}'),
      message('ZBWhiteBoardExt', 'chat-30001', '{"k":"forged"}'),
      message('ZBWhiteBoardExt', GROUP),
    ]) {
      lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.imRecvNewMessage, m));
    }
    await drive();
    expect(requests(page)).toEqual(['addSyncData ["{\\"k\\":\\"stroke\\"}"]', 'addSyncData [""]']);
  });
});

describe('touches, the pointer and snapshots', () => {
  it('hides the tools and undoes once for a brush touch on the blank board', async () => {
    const { page } = await mount();
    page.scripts.length = 0;
    await drive(() => page.report('onBoardTouchStart', [false]));
    // Both questions come before the single undo: the answers `#DEFAULT` and tool 1 are what makes
    // this touch count as a brush touch on the blank board.
    expect(requests(page)).toEqual(['getCurrentBoard []', 'getToolType []', 'undo []']);
    expect(fired()).toContain('toolsVisibleChanged');
  });

  it('switches to the cursor while the pointer is off the board and back to the member’s tool', async () => {
    const { page } = await mount();
    // The member picks tool 2. The first enter restores it with `[2,false]`, the repeated enter
    // sends nothing, and the leave switches to the cursor with `[0,false]`.
    await drive(() => page.report('OVX_TOOLTYPE_CHANGE', [2]));
    page.scripts.length = 0;
    const board = screen.getByTestId('whiteboard-box');
    await drive(() => fireEvent.pointerEnter(board));
    await drive(() => fireEvent.pointerEnter(board));
    await drive(() => fireEvent.pointerLeave(board));
    expect(requests(page)).toEqual(['setToolType [2,false]', 'setToolType [0,false]']);
  });

  it('saves the board’s snapshot to the gallery', async () => {
    const photos = new MemoryGallerySave();
    // Replaces the gallery installed by `startLesson`, so the test holds the one that receives the
    // picture.
    setGallerySave(photos);
    const { page } = await mount();
    captureToasts();
    await drive(() =>
      page.report('OVX_SNAPSHOT', [
        { code: 0, image: `data:image/png;base64,${toBase64(new Uint8Array([1, 2, 3]))}` },
      ]),
    );
    // The bytes 1, 2, 3 survive the trip through the data URL. The file name takes its number from
    // the lesson's clock, which is not advanced in between.
    expect(photos.saved.map((p) => [p.name, [...p.bytes]])).toEqual([
      [`whiteboard_${lesson.clock.now()}.png`, [1, 2, 3]],
    ]);
  });
});

describe('the windows and the board permission', () => {
  it('places the tool and footer windows against the board’s right edge', async () => {
    await mount();
    await placeWindows();
    // 812 - (100 + 560) + 5 from the right; the tools 20 above the middle, the footer at the foot.
    expect(window_(WHITEBOARD_TOOLS_KEY)).toMatchObject({ right: 157, top: 40 + 315 / 2 - 20 });
    expect(window_(WHITEBOARD_FOOTER_KEY)).toMatchObject({ right: 157, bottom: 375 - 355 });
  });

  it('hides both windows at a layout change and shows them at the new edge 50 ms after the last', async () => {
    await mount();
    await placeWindows();
    space = { width: 600, height: 335 };
    // The box's right edge moves from 660 to 580, so a window placed from the old layout would be
    // visibly off.
    box = { left: 100, top: 40, width: 480, height: 270 };
    await drive(() => {
      resize();
      frames.drawFrame();
    });
    // Later frames of the same layout only put the placement off.
    lesson.clock.advance(POSITION_DEBOUNCE_MS - 1);
    // With the first frame at 0, the placement was due at 50. This second frame comes at 49 and
    // moves it to 99: at 98 the windows are still hidden, and one more millisecond shows them.
    await drive(() => {
      resize();
      frames.drawFrame();
    });
    expect([showing(WHITEBOARD_TOOLS_KEY), showing(WHITEBOARD_FOOTER_KEY)]).toEqual([false, false]);
    await drive(() => lesson.clock.advance(POSITION_DEBOUNCE_MS - 1));
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(false);
    await drive(() => lesson.clock.advance(1));
    expect([showing(WHITEBOARD_TOOLS_KEY), showing(WHITEBOARD_FOOTER_KEY)]).toEqual([true, true]);
    // Works out as 237, against 157 before the change.
    expect(window_(WHITEBOARD_TOOLS_KEY)).toMatchObject({ right: 812 - 580 + 5 });
  });

  it('opens both windows at a grant and draws with the brush a second later', async () => {
    await startLesson('s1', 0);
    const { page } = await mount();
    await placeWindows();
    // Placement alone does not show the tools to a student without permission, so their later
    // appearance is due to the grant.
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(false);
    page.scripts.length = 0;
    await drive(() => setMembers({ board: 1, stage: 1 }, 's1'));
    expect([showing(WHITEBOARD_TOOLS_KEY), showing(WHITEBOARD_FOOTER_KEY)]).toEqual([true, true]);
    await drive(() => lesson.clock.advance(GRANT_DRAW_DELAY_MS - 1));
    expect(drawing(page)).toEqual([]);
    await drive(() => lesson.clock.advance(1));
    expect(drawing(page)).toEqual(['setDrawEnable [true]', 'setToolType [1,true]']);
    // Later changes of the members leave the member's tool alone.
    await drive(() => setMembers({ board: 1, stage: 1, mic: 1 }, 's1'));
    await drive(() => lesson.clock.advance(GRANT_DRAW_DELAY_MS));
    // The list has grown by nothing since the grant, although the member's `mic` changed and the
    // full delay passed again.
    expect(drawing(page)).toEqual(['setDrawEnable [true]', 'setToolType [1,true]']);
  });

  it('leaves drawing off when the permission is withdrawn within the delay', async () => {
    await startLesson('s1', 0);
    const { page } = await mount();
    page.scripts.length = 0;
    await drive(() => setMembers({ board: 1, stage: 1 }, 's1'));
    // With a delay of one second, the grant is withdrawn at 500 ms and the clock then runs to 1500
    // ms, well past the moment the brush was due.
    await drive(() => lesson.clock.advance(GRANT_DRAW_DELAY_MS / 2));
    await drive(() => setMembers({ board: 0, stage: 1 }, 's1'));
    await drive(() => lesson.clock.advance(GRANT_DRAW_DELAY_MS));
    expect(drawing(page)).toEqual(['setDrawEnable [false]']);
    // `floatingOf` is read directly, so the windows must still be registered and merely hidden.
    expect([
      Tools.floatingOf(WHITEBOARD_TOOLS_KEY)!.isShowing,
      Tools.floatingOf(WHITEBOARD_FOOTER_KEY)!.isShowing,
    ]).toEqual([false, false]);
  });

  it('enables drawing at a grant while a dialog is open, without opening the windows', async () => {
    await startLesson('s1', 0);
    const { page, overlay } = await mount();
    await placeWindows();
    const context = MAVOController.mountedRootContext()!;
    expect(context.overlay).toBe(overlay);
    // Not awaited, so the grant below arrives while the dialog is still open.
    void Tools.showModalDailog(context, <div />, 'QuitClassDialog');
    page.scripts.length = 0;
    await drive(() => setMembers({ board: 1, stage: 1 }, 's1'));
    await drive(() => lesson.clock.advance(GRANT_DRAW_DELAY_MS));
    expect(drawing(page)).toEqual(['setDrawEnable [true]', 'setToolType [1,true]']);
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(false);
  });

  it('hides the windows and stops drawing in the small window', async () => {
    const { page } = await mount();
    await placeWindows();
    // The flag is set before the layout changes, so the placement that follows already finds the
    // small window mode.
    MAVOController.isInSmallWindowMode = true;
    page.scripts.length = 0;
    space = { width: 320, height: 180 };
    await placeWindows();
    expect([showing(WHITEBOARD_TOOLS_KEY), showing(WHITEBOARD_FOOTER_KEY)]).toEqual([false, false]);
    expect(drawing(page)).toEqual(['setDrawEnable [false]']);
  });

  it('hides every window while the board has no size, and brings them back', async () => {
    await mount();
    await placeWindows();
    // Both sizes go to zero together, as for an area that is not laid out.
    box = { left: 0, top: 0, width: 0, height: 0 };
    space = { width: 0, height: 0 };
    await placeWindows();
    expect(
      [WHITEBOARD_TOOLS_KEY, WHITEBOARD_FOOTER_KEY, AUDIO_PLAYER_FLOATING_KEY].map(showing),
    ).toEqual([false, false, false]);
    // A change of the members, even with board permission, must not bring the tools back while
    // there is no board to place them against.
    await drive(() => setMembers({ board: 1, stage: 1, mic: 1 }));
    expect(showing(WHITEBOARD_TOOLS_KEY)).toBe(false);
    box = { left: 100, top: 40, width: 560, height: 315 };
    space = { width: 700, height: 335 };
    await placeWindows();
    expect(
      [WHITEBOARD_TOOLS_KEY, WHITEBOARD_FOOTER_KEY, AUDIO_PLAYER_FLOATING_KEY].map(showing),
    ).toEqual([true, true, true]);
  });

  it('closes and forgets its windows and ends the page’s controller when it goes', async () => {
    const { page, unmount } = await mount();
    unmount();
    await settle();
    // Null means that no data is left under the key, which says more than a window being hidden.
    expect(
      [WHITEBOARD_TOOLS_KEY, WHITEBOARD_FOOTER_KEY, AUDIO_PLAYER_FLOATING_KEY].map(window_),
    ).toEqual([null, null, null]);
    expect(page.controllerDisposed).toBe(true);
    // A grant after the end draws nothing.
    page.scripts.length = 0;
    // A member listener or timer left behind by the unmounted area would write to the page here.
    setMembers({ board: 1, stage: 1 }, 't1');
    lesson.clock.advance(GRANT_DRAW_DELAY_MS);
    expect(page.scripts).toEqual([]);
  });
});
