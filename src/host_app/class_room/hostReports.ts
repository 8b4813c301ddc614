import { debugPrint } from '../../platform/debug/debugPrint';
import { hostChannel } from '../hostChannel';
import type { ClassRoomParams } from '../classRoomParams';

export type HostReport = 'afterExitedClass' | 'onJoinedClassFailed';

/** The argument map of both reports: who left or failed, where, and as which role (its name). */
export function hostReportArguments(params: ClassRoomParams) {
  return { userId: params.userId, classId: params.classId, role: params.role.name };
}

/**
 * Tells the native side about the lesson. Its answer is ignored; a failure is only written to
 * the console, since the page is going away either way.
 */
export async function reportToHost(
  report: HostReport,
  params: ClassRoomParams,
  fromCallback: boolean,
): Promise<void> {
  if (fromCallback) debugPrint(`MAVOCallback=${report}================================`);
  try {
    await hostChannel().invokeMethod(report, hostReportArguments(params));
  } catch (error) {
    debugPrint(`Failed to notify ${report}: ${String(error)}`);
  }
}
