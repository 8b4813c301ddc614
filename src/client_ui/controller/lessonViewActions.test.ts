/*
 * Checks the controller calls that act on the view: turning the screen, telling whether the class
 * has started and asking for snapshots. Each test gets a new lesson, an in-memory screen
 * orientation and a captured log from beforeEach, and reads the outcome from these and from the
 * stores.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  DeviceOrientation,
  MemoryScreenOrientation,
  setScreenOrientation,
} from '../../platform/orientation';
import { FakeWebView } from '../../platform/webview/webViewTesting';
import { settle } from '../../testing/settle';
import { CorvaneCloudWhiteboardController } from '../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOWhiteBoardController } from '../business_logic/whiteboard/MAVOWhiteBoardController';
import { startLessonForTests, type LessonForTests } from '../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../utils/logs/logLinesTesting';
import { ClassInfo } from '../utils/model/ClassInfo';
import { LayoutOrientation } from '../utils/model/sharedEnums';
import { captureToasts } from '../utils/tools/toastTesting';

let lesson: LessonForTests;
let screen: MemoryScreenOrientation;
let lines: LogLine[];

beforeEach(() => {
  lesson = startLessonForTests({ room: { teacher_id: 't1' } });
  screen = new MemoryScreenOrientation();
  // The orientation is installed for the whole module, so it is replaced before each test and
  // preferred starts empty.
  setScreenOrientation(screen);
  // Captured last, so lines logged while the lesson starts stay out of the exact comparisons
  // below.
  lines = captureLogLines();
});

afterEach(() => vi.restoreAllMocks());

const L = DeviceOrientation;

it.each([
  [LayoutOrientation.portrait, [L.portraitUp, L.portraitDown]],
  [LayoutOrientation.landscape, [L.landscapeRight, L.landscapeLeft]],
])(
  'turns to %s through the system, then records it for the layouts',
  async (orientation, wanted) => {
    await lesson.controller.setLayoutOrientation(orientation);
    // One request that names both directions, in this order, is expected, not one request for each
    // direction.
    expect(screen.preferred).toEqual([wanted]);
    expect(lesson.controller.stores.classInfo.appOrientation).toBe(orientation);
  },
);

it('records nothing for the automatic orientation', async () => {
  await lesson.controller.setLayoutOrientation(LayoutOrientation.auto);
  // Automatic is turned away before the system is asked, and the refusal shows only in the log.
  expect(screen.preferred).toEqual([]);
  expect(lesson.controller.stores.classInfo.appOrientation).toBe(LayoutOrientation.auto);
  expect(lines.map((l) => l.message)).toEqual([
    'setLayoutOrientation auto',
    'setLayoutOrientation failed: orientation is LayoutOrientation.auto',
  ]);
});

// The size decides the turn: 812 by 375 is wider than high and becomes portrait, 375 by 812
// becomes landscape. A square is not wider than high, so 500 by 500 goes to landscape as well.
it.each([
  [{ width: 812, height: 375 }, LayoutOrientation.portrait],
  [{ width: 375, height: 812 }, LayoutOrientation.landscape],
  [{ width: 500, height: 500 }, LayoutOrientation.landscape],
])('switches a screen of %o to %s', async (size, turned) => {
  // Besides collecting toasts this supplies the root view with the given size, without which the
  // switch ends in an error, as the next test shows.
  captureToasts(size);
  await lesson.controller.switchLayoutOrientation();
  expect(lesson.controller.stores.classInfo.appOrientation).toBe(turned);
});

it('switches nothing without a root view', async () => {
  await lesson.controller.switchLayoutOrientation();
  expect(screen.preferred).toEqual([]);
  expect(lines.map((l) => [l.level, l.message])).toEqual([['error', 'rootContext is null']]);
});

// Only status 1 counts as started; the higher values 2 and 3 do not, so a check for non-zero would
// be wrong.
it.each([
  [0, false],
  [1, true],
  [2, false],
  [3, false],
])('counts room status %i as started: %s', (status, started) => {
  lesson.controller.stores.classInfo.updateClassInfo(
    ClassInfo.fromJson({ class_id: 30001, room_info: { status } }),
  );
  expect(lesson.controller.isClassStart()).toBe(started);
});

it('asks the custom live view for a snapshot by an event', async () => {
  await lesson.controller.snapshotCustomLiveVideo();
  await settle();
  // The lower-case c belongs to the event's name and has to match exactly.
  expect(lesson.events.map((e) => e.type.name)).toEqual(['snapshotcustomLiveVideo']);
});

it('asks the whiteboard for a snapshot, and only writes it down while there is none', async () => {
  // Called before a whiteboard controller exists: it must not throw, and leaves only its log line.
  lesson.controller.snapshotWhiteboard();
  const view = new FakeWebView({});
  view.page = { callFunc: () => null };
  MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(view.controller));
  lesson.controller.snapshotWhiteboard();
  await settle();
  // Two calls but one request, since the first had no whiteboard to ask; the log below has both.
  expect(view.requests.map((r) => r.key)).toEqual(['snapshot']);
  expect(lines.filter((l) => l.module === 'mavoController').map((l) => l.message)).toEqual([
    'snapshotWhiteboard',
    'snapshotWhiteboard',
  ]);
});
