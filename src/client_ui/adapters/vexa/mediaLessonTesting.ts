import { vi } from 'vitest';
import { Permission, ScriptablePermissions, setPermissions } from '../../../platform/permissions';
import { installMediaTestBed, type MediaTestBed } from '../../../rtc_sdk/testing/mediaTestBed';
import { VEXACloudVideoView } from '../../../rtc_sdk/vexa_cloud_video_view/VEXACloudVideoView';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { MAVOToast } from '../../utils/tools/MAVOToast';

export interface MediaLessonForTests extends LessonForTests {
  readonly bed: MediaTestBed;
  readonly permissions: ScriptablePermissions;
  /** Every MAVOLog line from now on. */
  readonly lines: LogLine[];
  /** The toasts shown, by key. */
  readonly toasts: string[];
  /** A native view id that is live. */
  readonly liveView: number;
}

export const LIVE_VIEW = 101;

/**
 * Tests: a current lesson (class loaded with `room`) over the scriptable media library, the
 * microphone granted unless the test says otherwise, a live view, and the lines and toasts
 * recorded.
 */
export function startMediaLessonForTests(
  room: Record<string, unknown> = { teacher_id: 't1', video_orientation: 0 },
): MediaLessonForTests {
  vi.restoreAllMocks();
  const lesson = startLessonForTests({ userId: 's1', room });
  const bed = installMediaTestBed({}, { keepProcessState: true });
  const permissions = new ScriptablePermissions();
  permissions.setStatus(Permission.microphone, 'granted');
  setPermissions(permissions);
  VEXACloudVideoView.addViewId(LIVE_VIEW);
  const toasts: string[] = [];
  vi.spyOn(MAVOToast, 'show').mockImplementation((key) => {
    toasts.push(String(key));
  });
  return { ...lesson, bed, permissions, lines: captureLogLines(), toasts, liveView: LIVE_VIEW };
}

/** The lines of one module as [action, text], errors marked with a leading "!". */
export function linesOf(lines: readonly LogLine[], module: string): [string, string][] {
  return lines
    .filter((line) => line.module === module)
    .map((line) => [line.action, `${line.level === 'error' ? '!' : ''}${line.message}`]);
}
