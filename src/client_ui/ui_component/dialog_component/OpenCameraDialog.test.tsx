/*
 * Runs the camera and microphone questions from the functions that ask them down to the controller
 * calls, on a staged lesson whose device operations are replaced by recorders. Each test opens a
 * dialog with show, presses something, and then settles the stage before reading the result. The
 * difference in timing between the two dialogs is checked as well: the camera's outlives the
 * click, the microphone's does not.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import {
  showOpenCameraDialog,
  showOpenMicDialog,
  type MediaDecisionLesson,
} from '../../business_logic/media_decision/mediaDecision';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { dialogStage, type DialogStage } from './dialogTesting';

let stage: DialogStage;
let lines: LogLine[];
let calls: string[];

beforeEach(() => {
  stage = dialogStage(undefined, { status: 1 });
  const { controller } = stage.lesson;
  const members = controller.stores.membersInfo;
  members.updateIsSelfOnline(true, 'tests');
  // Puts the user's own member, marked online, into the store before any dialog is asked for.
  members.updateMembersInfo(
    new Map([
      [
        'u1',
        new Member({ userId: 'u1', stage: 1, mic: 1, camera: 1, micState: 2, cameraState: 2 }),
      ],
    ]),
    'tests',
  );
  calls = [];
  // The four operations only note their name and reason, such as "openCamera permission-dialog",
  // so no device is touched and a wrong reason fails the test too.
  for (const name of ['openCamera', 'closeCamera', 'openMic', 'closeMic'] as const) {
    vi.spyOn(controller, name).mockImplementation(async (reason: string) => {
      calls.push(`${name} ${reason}`);
    });
  }
  // Filled while the test runs, which is why it can be read after the dialogs were asked for.
  lines = captureLogLines();
});

/**
 * Returns a getter because the answer comes after the click; 'pending' marks a question not yet
 * answered.
 */
function show(ask: (lesson: MediaDecisionLesson) => Promise<unknown>) {
  let result: unknown = 'pending';
  act(() => {
    void ask(stage.lesson.controller).then((value) => (result = value));
  });
  act(() => stage.frames.drawFrame());
  return () => result;
}

// The last column says whether the dialog is still active straight after the click. It is true for
// the camera, which closes through Tools.runAfterInit, and false for the microphone, which closes
// within the click.
it.each([
  [showOpenCameraDialog, 'OpenCameraDialog', 'open', 'openCamera permission-dialog', true],
  [showOpenCameraDialog, 'OpenCameraDialog', 'cancel', 'closeCamera permission-dialog', true],
  [showOpenMicDialog, 'OpenMicDialog', 'open', 'openMic permission-dialog', false],
  [showOpenMicDialog, 'OpenMicDialog', 'cancel', 'closeMic permission-dialog', false],
] as const)(
  '%o: %s %s calls the device operation and closes (after the frame: %s)',
  async (ask, key, button, call, afterFrame) => {
    const result = show(ask);
    fireEvent.click(screen.getByTestId(`${key}-${button}`));
    expect(calls).toEqual([call]);
    // The camera's dialog stays for the frame in which its start was asked for.
    expect(Tools.isDialogActive(key)).toBe(afterFrame);
    await stage.settle();
    // Open and cancel give the same return type, so the choice shows in the device call and not in
    // the result.
    expect(result()).toBe(DialogReturnTypeEnum.onlyCloseDailog);
    expect(screen.queryByTestId(key)).toBeNull();
  },
);

it('shows one dialog per key, and a tap outside does not close it', async () => {
  show(showOpenCameraDialog);
  // The second request resolves with null without waiting for the user, while the first dialog
  // stays up.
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
  // Settling gives a close the time to finish, so a dialog still present afterwards was really not
  // dismissed.
  await stage.settle();
  expect(screen.getAllByTestId('OpenCameraDialog')).toHaveLength(1);
});
