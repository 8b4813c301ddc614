/*
 * Tests the own-device buttons and the exit sequence against a lesson started for tests, with the
 * controller's calls replaced by spies. The device tests render through one helper, which also
 * fills the shared lesson variable, so it has to run before a test spies on the controller. They
 * then click buttons by test id and compare accessible names or recorded calls. The exit test
 * starts its own lesson and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZBAudioRoute } from '../../../rtc_sdk/zb_device_manager/zbDeviceEnums';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { Member } from '../../utils/model/Member';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { exitClass, SelfDeviceButtons } from './SelfDeviceButtons';

let lesson: LessonForTests;

/**
 * Puts s1 in a class taught by t1 and renders the buttons. The language is set to English because
 * the expectations compare English labels. With null, no member record is written for s1, which is
 * how the missing-record case is set up.
 */
function showButtons(self: Partial<Record<string, number>> | null) {
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1' } });
  lesson.controller.stores.strings.setLanguageCode('en');
  const members = lesson.controller.stores.membersInfo;
  members.updateIsSelfOnline(true, 'joinClassSuccess');
  if (self)
    members.updateMembersInfo(new Map([['s1', new Member({ userId: 's1', ...self })]]), 't');
  render(
    <OverlayHost overlay={new Overlay(() => ({ width: 375, height: 812 }))}>
      <SelfDeviceButtons />
    </OverlayHost>,
  );
}

/**
 * Joins a button's accessible name and its disabled state into one string, such as "Mic off
 * (disabled)", so one comparison covers both.
 */
const look = (testId: string) => {
  const button = screen.getByTestId(testId);
  return `${button.getAttribute('aria-label')}${button.hasAttribute('disabled') ? ' (disabled)' : ''}`;
};

// Keeps a spy on a shared object, such as the toast's, from reaching the next test.
afterEach(() => vi.restoreAllMocks());

describe('the own-device buttons', () => {
  // own record, microphone, camera
  it.each([
    [null, 'Mic off (disabled)', 'Camera off (disabled)'],
    [{ mic: 1, micState: 1, camera: 1, cameraState: 2 }, 'Mic on', 'Camera off'],
    [
      { mic: 0, micState: 1, camera: 0, cameraState: 1 },
      'Mic on (disabled)',
      'Camera on (disabled)',
    ],
    [{ mic: 0, micState: 2, camera: 1, cameraState: 1 }, 'Mic off (disabled)', 'Camera on'],
  ])('with %j: %s, %s', (self, mic, camera) => {
    // In the rows, mic and camera decide whether a button is enabled, and micState and cameraState
    // whether it reads on (1) or off (2). The two are independent: mic 0 with micState 1 gives
    // "Mic on (disabled)".
    showButtons(self);
    expect([look('self-mic'), look('self-camera')]).toEqual([mic, camera]);
  });

  it('switch the microphone and the camera the other way, with their sources', () => {
    // The microphone starts on and the camera off, so one click each must close the first and open
    // the second.
    showButtons({ mic: 1, micState: 1, camera: 1, cameraState: 2 });
    const close = vi.spyOn(lesson.controller, 'closeMic').mockResolvedValue();
    const open = vi.spyOn(lesson.controller, 'openCamera').mockResolvedValue();
    fireEvent.click(screen.getByTestId('self-mic'));
    fireEvent.click(screen.getByTestId('self-camera'));
    expect([close.mock.calls, open.mock.calls]).toEqual([
      [['self_mic_handle_button']],
      [['self_camera_handle_button']],
    ]);
  });

  it('flip the speaker route and the camera side, following the stored values', async () => {
    showButtons(null);
    const route = vi.spyOn(lesson.controller, 'setAudioRoute');
    const side = vi.spyOn(lesson.controller, 'setCameraType');
    route.mockImplementation((r) => {
      lesson.controller.stores.vexaStreamInfo.updateVEXAAudioRoute(r);
      return Promise.resolve();
    });
    side.mockImplementation((t) => {
      lesson.controller.stores.vexaStreamInfo.updateVEXACameraType(t);
      return Promise.resolve();
    });
    const taps = ['self-speaker', 'self-switch-camera'];
    // The labels before any tap, kept as the first of three snapshots.
    const seen = [taps.map(look)];
    for (let i = 0; i < 2; i++) {
      // The async act lets the mocked promises settle and React redraw before the labels are read
      // again.
      await act(async () => {
        for (const id of taps) fireEvent.click(screen.getByTestId(id));
        await Promise.resolve();
      });
      seen.push(taps.map(look));
    }
    expect(seen).toEqual([
      ['Speaker on', 'Front camera'],
      ['Earpiece on', 'Rear camera'],
      ['Speaker on', 'Front camera'],
    ]);
    // Two taps go there and back: the route to the earpiece and then the speaker, the camera type
    // to 1 and then 0.
    expect([route.mock.calls, side.mock.calls]).toEqual([
      [[ZBAudioRoute.earpiece], [ZBAudioRoute.speakerPhone]],
      [[1], [0]],
    ]);
  });

  it('only toast that virtual backgrounds are not supported', () => {
    showButtons(null);
    // The empty implementation keeps a real toast from showing; only the call is recorded.
    const toast = vi.spyOn(MAVOToast, 'show').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('self-unreal-bg'));
    expect(toast.mock.calls).toEqual([[StringEnum.unrealBgNotSupport]]);
  });
});

describe('leaving with the exit button', () => {
  it('quits, stops drawing, leaves the page and ends the lesson, even when the quit fails', async () => {
    lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1' } });
    const { controller } = lesson;
    const steps: string[] = [];
    // Rejecting here proves that the later steps do not depend on the quit succeeding.
    vi.spyOn(controller, 'quitClass').mockImplementation(() => {
      steps.push('quitClass');
      return Promise.reject(new Error('offline'));
    });
    vi.spyOn(controller, 'popNavigator').mockImplementation(() => {
      // The flag is read at the moment of the call, so the recorded step shows that drawing had
      // already stopped when the page was left.
      steps.push(`popNavigator, drawing stopped: ${controller.isMAVODestroy}`);
    });
    vi.spyOn(controller, 'destroy').mockImplementation((quit) => {
      steps.push(`destroy, quitting again: ${quit}`);
      return Promise.resolve();
    });
    // Capturing has to begin before the exit, or the error line would be missed.
    const lines = captureLogLines();
    // Awaited without a catch, so the test also fails if the quit's rejection escapes.
    await exitClass(controller);
    expect(steps).toEqual([
      'quitClass',
      'popNavigator, drawing stopped: true',
      'destroy, quitting again: false',
    ]);
    // The failed quit must leave exactly one error line; lines of other levels are ignored.
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'quitClass failed: Error: offline',
    ]);
  });
});
