/*
 * Runs the controller's microphone and camera checks against a scripted platform that grants,
 * refuses or fails as the test sets it. Log lines and toast keys are collected in fresh arrays
 * before each test, so a refusal can be checked for both its written line and its shown text.
 * Where the platform has to be asked, the check is started without awaiting it, the queue is
 * inspected, and the promise is awaited only once the answer has been given.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Permission, ScriptablePermissions, setPermissions } from '../../platform/permissions';
import { settle } from '../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../utils/logs/logLinesTesting';
import { MAVOPermissionSerial } from '../utils/tools/MAVOPermissionSerial';
import { MAVOToast } from '../utils/tools/MAVOToast';

let lesson: LessonForTests;
let permissions: ScriptablePermissions;
let lines: LogLine[];
let toasts: string[];

beforeEach(() => {
  lesson = startLessonForTests();
  permissions = new ScriptablePermissions();
  setPermissions(permissions);
  lines = captureLogLines();
  toasts = [];
  // Keeps the key instead of showing a text, so the assertions compare names such as
  // 'StringEnum.noMicPermission' and do not depend on a language.
  vi.spyOn(MAVOToast, 'show').mockImplementation((key) => {
    toasts.push(String(key));
  });
});
afterEach(() => vi.restoreAllMocks());

it('answers true for a granted microphone, writing and showing nothing', async () => {
  permissions.setStatus(Permission.microphone, 'granted');
  expect(await lesson.controller.checkMicrophonePermission()).toBe(true);
  expect([lines, toasts]).toEqual([[], []]);
});

it('asks through the permission queue under its key, and on a refusal writes and shows it', async () => {
  const asked = lesson.controller.checkMicrophonePermission();
  // One microtask is enough for the request to be queued. Awaiting `asked` here would hang, since
  // the answer is given further down.
  await Promise.resolve();
  expect(MAVOPermissionSerial.instance.queued).toEqual([
    'ensure:Permission.microphone:checkMicrophonePermission',
  ]);
  await settle();
  expect(permissions.waiting).toEqual([Permission.microphone]);
  permissions.answer('denied');
  expect(await asked).toBe(false);
  expect(lines).toEqual([
    {
      level: 'error',
      message: 'microphone permission not granted',
      module: 'mavoController',
      action: 'checkMicrophonePermission',
    },
  ]);
  expect(toasts).toEqual(['StringEnum.noMicPermission']);
});

it('counts a platform that cannot answer as a refusal, naming the failure', async () => {
  // The throw is caught with `granted` still false, so the ordinary refusal follows: two lines,
  // but one toast.
  permissions.statusFailure = new Error('no audio device');
  expect(await lesson.controller.checkMicrophonePermission()).toBe(false);
  expect(lines.map((l) => l.message)).toEqual([
    'checkMicrophonePermission failed: Error: no audio device',
    'microphone permission not granted',
  ]);
  expect(toasts).toEqual(['StringEnum.noMicPermission']);
});

it('asks for the camera under its own key, and on a refusal writes and shows it', async () => {
  const asked = lesson.controller.checkCameraPermission();
  await Promise.resolve();
  expect(MAVOPermissionSerial.instance.queued).toEqual([
    'ensure:Permission.camera:checkCameraPermission',
  ]);
  await settle();
  permissions.answer('denied');
  expect(await asked).toBe(false);
  expect(lines.map((l) => [l.level, l.message, l.action])).toEqual([
    ['error', 'camera permission not granted', 'checkCameraPermission'],
  ]);
  expect(toasts).toEqual(['StringEnum.noCameraPermission']);
  // The earlier refusal is not remembered: the next check goes by the new status.
  permissions.setStatus(Permission.camera, 'granted');
  expect(await lesson.controller.checkCameraPermission()).toBe(true);
});
