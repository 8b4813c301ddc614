import { vi } from 'vitest';
import {
  installMessagingTestBed,
  type MessagingTestBed,
} from '../../../za_div/testing/messagingTestBed';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';

export interface MessagingLessonForTests extends LessonForTests {
  readonly bed: MessagingTestBed;
  /** Every MAVOLog line from now on. */
  readonly lines: LogLine[];
}

/** The classroom's log folder in these tests. */
export const LOG_DIRECTORY = '/documents/mavo-log';

/**
 * Tests: a current lesson of `userId` over the scriptable messaging library and the host side
 * of its platform channel, on the lesson's clock, with the log folder set and the lines
 * recorded.
 */
export function startMessagingLessonForTests(userId = 's1'): MessagingLessonForTests {
  vi.restoreAllMocks();
  const lesson = startLessonForTests({ userId });
  const bed = installMessagingTestBed({}, { keepProcessState: true, clock: lesson.clock });
  MAVOLog.logFilePath = LOG_DIRECTORY;
  return { ...lesson, bed, lines: captureLogLines() };
}
