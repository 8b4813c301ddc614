/*
 * Renders the audio card in a lesson with a fake whiteboard page and checks both directions of its
 * state. Class tasks arriving on the event bus move the card, and what the teacher's board reports
 * or the teacher clicks is published as a task. Most tests replace the task controller's methods,
 * so a publish is only recorded and comes back when a test sends it. The last one uses the test
 * backend, where the answer returns by itself. The lesson and its board must exist before `mount`
 * renders the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViews, type FakeWebView } from '../../../platform/webview/webViewTesting';
import { settle } from '../../../testing/settle';
import { CorvaneCloudWhiteboardController } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOWhiteBoardController } from '../../business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { backendForTests } from '../../utils/http_client/backendTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { AudioInfo } from '../../utils/model/AudioInfo';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TaskInfo } from '../../utils/model/TaskInfo';
import type { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { AudioPlayerComponent } from './AudioPlayerComponent';
import { formatDuration } from './formatDuration';

/**
 * Filled by `start`. A test that sets up its own controller and page, like the backend one, must
 * not read them.
 */
let lesson: LessonForTests;
let page: FakeWebView;
let published: UpdateTaskParams[];
let lines: LogLine[];

/** A lesson of `userId` with a board whose page answers every call. */
function start(userId: string, stored: TaskInfo[] = []) {
  // The room names 't1' as teacher, so the role and the room agree for that user; any other id
  // becomes a student.
  lesson = startLessonForTests({
    userId,
    role: userId === 't1' ? RoleEnum.teacher : RoleEnum.student,
    room: { teacher_id: 't1' },
  });
  page = new FakeWebViews().create({});
  page.page = { callFunc: () => true };
  MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(page.controller));
  const tasks = lesson.controller.taskController;
  published = [];
  // Resolves with null and sends nothing back. An echo of a publish therefore reaches the card
  // only through `receive`.
  vi.spyOn(tasks, 'updateTask').mockImplementation((params) => {
    published.push(params);
    return Promise.resolve(null);
  });
  // Stands in for the tasks the class already holds at the join, which the card looks up by id.
  vi.spyOn(tasks, 'getTaskByTaskId').mockImplementation((id) =>
    stored.filter((task) => task.taskId === id),
  );
  lines = captureLogLines();
}

afterEach(() => vi.restoreAllMocks());

/**
 * Waits inside `act`, so updates that follow from promises or queued events are rendered before
 * the test goes on.
 */
async function drive(work: () => void = () => undefined) {
  await act(async () => {
    work();
    await settle();
  });
}

/**
 * Renders first, so the component is already listening when `boardReady` goes out.
 */
async function mount() {
  render(<AudioPlayerComponent />);
  await drive(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady)));
}

/**
 * Builds the JSON string a task carries as its content. The given fields come last and override
 * the defaults. Times are in milliseconds, so the default duration of 61_000 shows as 01:01.
 */
const state = (fields: ConstructorParameters<typeof AudioInfo>[0]) =>
  JSON.stringify(
    new AudioInfo({
      id: 'audio-1',
      status: 1,
      name: 'Song.mp3',
      duration: 61_000,
      ...fields,
    }).toJson(),
  );
/**
 * `seq` is the backend's order number and decides which task is newer; `seqTime` inside the
 * content is the writer's own clock.
 */
const task = (seq: number, content: string, bindingUser = 't1', status = 1) =>
  new TaskInfo({ seq, taskId: 'audioPlayer', status, content, bindingUser });
const receive = (t: TaskInfo) =>
  drive(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.taskUpdate, t)));
/**
 * Uses the query form, which gives null for a closed card instead of throwing.
 */
const card = () => screen.queryByTestId('audio-player-card');
const text = (id: string) => screen.getByTestId(id).textContent;
const requests = () => page.requests.map((r) => `${r.key} ${JSON.stringify(r.params)}`);
/**
 * The content a close publishes is passed through as it is; all other content is parsed.
 */
const contents = () =>
  published.map((p) =>
    p.content === '' ? '' : (JSON.parse(p.content) as Record<string, unknown>),
  );

describe('the time on the card', () => {
  // Part seconds are cut off, so 999 ms is still 00:00 and 59_999 ms is 00:59. Minutes do not roll
  // over into hours: 6_000_000 ms is 6000 s, shown as 100:00. NaN and negative times show as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [6_000_000, '100:00'],
    [Number.NaN, '00:00'],
    [-5000, '00:00'],
  ])('shows %d ms as %s', (ms, shown) => {
    expect(formatDuration(ms)).toBe(shown);
  });
});

describe('the class task', () => {
  it('shows a student the stored state of the class at the last published position', async () => {
    start('s1', [task(7, state({ seekTime: 30_000, operatorId: 't1' }))]);
    await mount();
    expect(text('audio-title')).toBe('Song.mp3');
    expect([text('audio-position'), text('audio-duration')]).toEqual(['00:30', '01:01']);
    // A student sees the card without its buttons. The seek bar is still there to show the
    // position, but it is disabled.
    expect(screen.queryByTestId('audio-play-pause')).toBeNull();
    expect(screen.queryByTestId('audio-close')).toBeNull();
    expect((screen.getByTestId('audio-seek') as HTMLInputElement).disabled).toBe(true);
  });

  it('shows a rejoining teacher the state stored under their own name', async () => {
    // The stored state carries the teacher's own id as operator. It must not be dropped as an
    // echo, since after a rejoin it is the only source of the card, and showing it must not
    // publish it again.
    start('t1', [task(7, state({ operatorId: 't1' }))]);
    await mount();
    expect(text('audio-title')).toBe('Song.mp3');
    expect(screen.getByTestId('audio-play-pause')).toBeTruthy();
    expect(published).toEqual([]);
  });

  it('follows newer tasks by the backend’s sequence, and ignores older ones', async () => {
    start('s1');
    await mount();
    await receive(task(5, state({ seekTime: 10_000 }), 't1'));
    expect(text('audio-position')).toBe('00:10');
    // A stale state, although its writer's clock ran ahead.
    await receive(task(4, state({ seekTime: 50_000, seqTime: 9e12 }), 't1'));
    expect(text('audio-position')).toBe('00:10');
    // Task 6 closes the card. The next task has the same number and a full state, yet the card
    // stays closed, because an equal number does not count as newer.
    await receive(task(6, '', 't1'));
    expect(card()).toBeNull();
    await receive(task(6, state({}), 't1'));
    expect(card()).toBeNull();
    // Higher numbers alone do not open the card: one task has another id, and the other has status
    // 0.
    await receive(new TaskInfo({ seq: 9, taskId: 'classTimer', status: 1, content: '{}' }));
    await receive(task(8, state({}), 't1', 0));
    expect(card()).toBeNull();
    expect(published).toEqual([]);
  });

  it('takes the teacher’s pause after the student’s own board moved the card on', async () => {
    start('s1');
    await mount();
    await receive(task(5, state({ playing: true, seqTime: 1000 }), 't1'));
    // The student's board plays and reports: the card follows, nothing is published.
    await drive(() =>
      page.report('OVX_AUDIO_STATUS_CHANGED', [
        { id: 'audio-1', duration: 61.4, progress: 12.9, status: 5 },
      ]),
    );
    // The board reports seconds while the card keeps milliseconds; a progress of 12.9 s shows as
    // 00:12.
    expect(text('audio-position')).toBe('00:12');
    expect(screen.getByTestId('audio-state').dataset.playing).toBe('true');
    expect(published).toEqual([]);
    // The higher `seq` is enough for the pause to win over the position the student's board
    // reported in between, and the card jumps from 00:12 to 00:20.
    await receive(task(6, state({ playing: false, seekTime: 20_000, seqTime: 1001 }), 't1'));
    expect(text('audio-position')).toBe('00:20');
  });

  it('publishes what the teacher’s board adds, and knows its own publish when it comes back', async () => {
    start('t1');
    await mount();
    await drive(() =>
      page.report('OVX_ADDELEMENT', [
        { type: 5, id: 'audio-1', userData: 'https://x/a.mp3', title: 'Song.mp3' },
      ]),
    );
    // An element of type 5 on the teacher's board does three things at once: the page is told to
    // play it, the card opens, and the class gets one task.
    expect(requests()).toContain('playAudio ["audio-1"]');
    expect(text('audio-title')).toBe('Song.mp3');
    expect(published.map((p) => [p.classId, p.taskId, p.duration, p.bindingUser])).toEqual([
      [30001, 'audioPlayer', -1, 't1'],
    ]);
    // The manual clock stands still, so both times can be compared exactly.
    expect(contents()[0]).toMatchObject({
      id: 'audio-1',
      status: 1,
      playing: true,
      operatorId: 't1',
      path: 'https://x/a.mp3',
      startTime: lesson.clock.now(),
      seqTime: lesson.clock.now(),
    });
    await drive(() =>
      page.report('OVX_AUDIO_STATUS_CHANGED', [
        { id: 'audio-1', duration: 61, progress: 3, status: 5 },
      ]),
    );
    // The echo of the publish does not take the card back.
    await receive(task(3, published[0]!.content, 't1'));
    // The echoed content was written before the board reported 3 seconds, so 00:03 shows that the
    // echo was not applied.
    expect(text('audio-position')).toBe('00:03');
    // The teacher pauses, then closes: both go to the class.
    await drive(() => fireEvent.click(screen.getByTestId('audio-play-pause')));
    expect(requests()).toContain('pauseAudio ["audio-1"]');
    await drive(() => fireEvent.click(screen.getByTestId('audio-close')));
    expect(card()).toBeNull();
    // Leaves out the publish of the added element. Exactly two more remain, the pause and the
    // close, so the board's progress report published nothing.
    expect(contents().slice(1)).toEqual([
      expect.objectContaining({ playing: false, status: 1 }),
      '',
    ]);
  });

  it('ignores elements that are no audio and status reports without their keys', async () => {
    start('t1');
    await mount();
    // Type 4 is not audio, so the teacher's card stays closed.
    await drive(() =>
      page.report('OVX_ADDELEMENT', [{ type: 4, id: 'pic', userData: '', title: 'x' }]),
    );
    expect(card()).toBeNull();
    await receive(task(2, state({ seekTime: 5000 }), 's2'));
    // The report lacks `progress`. It is dropped whole, so the position stays at the 5000 ms of
    // the class task, and one error line is logged.
    await drive(() =>
      page.report('OVX_AUDIO_STATUS_CHANGED', [{ id: 'audio-1', duration: 9, status: 5 }]),
    );
    expect(text('audio-position')).toBe('00:05');
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringMatching(/^audio status without duration, progress and status/),
    ]);
    expect(published).toEqual([]);
  });
});

describe('the board handlers', () => {
  it('are added once for each page, whatever number of boardReady arrives', async () => {
    start('t1');
    await mount();
    // `mount` has already sent one `boardReady`, so this is the second for the same page. Handlers
    // added twice would publish the next element twice.
    await drive(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady)));
    const add = (view: FakeWebView, id: string) =>
      drive(() =>
        view.report('OVX_ADDELEMENT', [{ type: 5, id, userData: 'https://x/a.mp3', title: id }]),
      );
    await add(page, 'a1');
    expect(published).toHaveLength(1);
    // A new page gets its own pair of handlers, once.
    const next = new FakeWebViews().create({});
    next.page = { callFunc: () => true };
    // A new board controller on a new page starts without handlers, so the next `boardReady` has
    // to add them even though the component was not rendered again.
    MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(next.controller));
    await drive(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady)));
    await drive(() => lesson.controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady)));
    await add(next, 'a2');
    // The count covers both pages: one publish from the first and one from the second, despite two
    // `boardReady` events each.
    expect(published).toHaveLength(2);
    expect(next.requests.filter((r) => r.key === 'playAudio')).toHaveLength(1);
  });
});

describe('against the class’s backend', () => {
  const backend = backendForTests();

  // Nothing is replaced here: the publish goes through the task controller to the test backend,
  // and the answer comes back as a class task.
  it('publishes the teacher’s audio as the class task and takes no echo of it for news', async () => {
    const controller = backend.signIn(backend.demo.teacher);
    // The class is loaded before the card is rendered, so the lesson knows its class and teacher
    // when the board starts reporting.
    expect(await controller.getClassInfoFromServer('test')).not.toBeNull();
    const view = new FakeWebViews().create({});
    view.page = { callFunc: () => true };
    MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(view.controller));
    render(<AudioPlayerComponent />);
    await drive(() => controller.eventbus.fire(new MainEvent(EventTypeEnum.boardReady)));
    // The board reports before the backend has answered; its answer, the task coming back,
    // does not undo the report.
    await drive(() => {
      // Both reports go out in one step with no wait between them, which puts the progress report
      // ahead of the backend's answer to the first publish.
      view.report('OVX_ADDELEMENT', [
        { type: 5, id: 'a1', userData: 'https://x/a.mp3', title: 'Tone' },
      ]);
      view.report('OVX_AUDIO_STATUS_CHANGED', [
        { id: 'a1', duration: 90, progress: 42, status: 5 },
      ]);
    });
    // One task, bound to the teacher, shows that the publish was stored under the audio id and not
    // added twice.
    const stored = controller.taskController.getTaskByTaskId('audioPlayer');
    expect(stored.map((t) => [t.bindingUser, (JSON.parse(t.content) as AudioInfo).name])).toEqual([
      [backend.demo.teacher.userId, 'Tone'],
    ]);
    // The progress of 42 s is newer than the published content, so a card that took the answer for
    // news would lose this position.
    expect(screen.getByTestId('audio-position').textContent).toBe('00:42');
    // What the class keeps is what a member who joins now finds.
    const room = backend.service.context.state.classById(backend.demo.classRecord.classId)!;
    // Reads the backend's own record, not the controller's copy, because that record is what later
    // members are given.
    expect(JSON.parse(room.tasks.get('audioPlayer')!.content)).toMatchObject({
      id: 'a1',
      playing: true,
    });
  });
});
