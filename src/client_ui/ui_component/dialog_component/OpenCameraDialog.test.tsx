import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { Overlay, ROUTE_TRANSITION_MS } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { showOpenCameraDialog, showOpenMicDialog, type MediaDecisionLesson } from './mediaDecision';

let lesson: LessonForTests;
let frames: ManualFrames;
let lines: LogLine[];
let calls: string[];
let decision: MediaDecisionLesson;

beforeEach(() => {
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1 } });
  frames = new ManualFrames();
  setFrameScheduler(frames);
  const members = lesson.controller.stores.membersInfo;
  members.updateIsSelfOnline(true, 'tests');
  members.updateMembersInfo(
    new Map([
      [
        's1',
        new Member({ userId: 's1', stage: 1, mic: 1, camera: 1, micState: 2, cameraState: 2 }),
      ],
    ]),
    'tests',
  );
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  calls = [];
  const record = (name: string) => (reason: string) => {
    calls.push(`${name} ${reason}`);
    return Promise.resolve();
  };
  decision = {
    config: lesson.controller.config,
    stores: lesson.controller.stores,
    enterRTCRoom: record('enterRTCRoom'),
    openCamera: record('openCamera'),
    openMic: record('openMic'),
    closeCamera: record('closeCamera'),
    closeMic: record('closeMic'),
    setUserInfo: record('setUserInfo'),
  };
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => MAVOController.setRootContext(context)}
    >
      <main>classroom</main>
    </OverlayHost>,
  );
  lines = captureLogLines();
});
afterEach(() => vi.restoreAllMocks());

function show(ask: (lesson: MediaDecisionLesson) => Promise<unknown>) {
  let result: unknown = 'pending';
  act(() => {
    void ask(decision).then((value) => (result = value));
  });
  act(() => frames.drawFrame());
  return () => result;
}

async function endTransitions(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    lesson.clock.advance(ROUTE_TRANSITION_MS);
  });
}

it.each([
  ['camera', showOpenCameraDialog, 'OpenCameraDialog', 'open', 'openCamera permission-dialog'],
  ['camera', showOpenCameraDialog, 'OpenCameraDialog', 'cancel', 'closeCamera permission-dialog'],
  ['microphone', showOpenMicDialog, 'OpenMicDialog', 'open', 'openMic permission-dialog'],
  ['microphone', showOpenMicDialog, 'OpenMicDialog', 'cancel', 'closeMic permission-dialog'],
] as const)(
  'asks for the %s; %s calls the device operation and closes',
  async (_device, ask, key, button, call) => {
    const result = show(ask);
    expect(screen.getByTestId(key).textContent).toContain(button === 'open' ? 'Open' : 'Cancel');
    fireEvent.click(screen.getByTestId(`${key}-${button}`));
    await endTransitions();
    expect(calls).toEqual([call]);
    expect(result()).toBe(DialogReturnTypeEnum.onlyCloseDailog);
    expect(screen.queryByTestId(key)).toBeNull();
  },
);

it('shows one dialog per key, and a tap outside does not close it', async () => {
  show(showOpenCameraDialog);
  const second = show(showOpenCameraDialog);
  await act(async () => {
    await Promise.resolve();
  });
  expect(second()).toBeNull();
  expect(screen.getAllByTestId('OpenCameraDialog')).toHaveLength(1);
  expect(lines.map((l) => l.message)).toContain(
    'showOpenCameraDialog: dialog already exists, return directly',
  );
  fireEvent.click(screen.getByTestId('route-barrier'));
  await endTransitions();
  expect(screen.getAllByTestId('OpenCameraDialog')).toHaveLength(1);
});
