/*
 * Checks what the native side is told about a lesson, using an in-memory channel pair in place of
 * a real host. Reports go in at the app end, and the native end either records them or has no
 * handler, which makes the call fail. The installed channel is global, so it is removed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createInMemoryChannelPair, MethodChannel, type CodecValue } from '../../platform/channels';
import { captureDebugLines } from '../../platform/debug/debugTesting';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { HOST_CHANNEL_NAME, setHostChannel } from '../hostChannel';
import { roleFromHostText, type ClassRoomParams } from '../classRoomParams';
import { hostReportArguments, reportToHost } from './hostReports';

const params: ClassRoomParams = {
  userId: 'u1',
  token: 'secret-token',
  classId: 'c1',
  role: RoleEnum.student,
  boardStreamUrl: null,
  micopen: '0',
  showuploadlog: '0',
  stupower: '0',
};

const debugLines = captureDebugLines();
afterEach(() => {
  setHostChannel(null);
});

/** Installs a host channel whose native end records the reports, or has no handler at all. */
function nativeSide(listening: boolean) {
  // The app end goes to the code under test; the native end stays here to play the host.
  const [appEnd, nativeEnd] = createInMemoryChannelPair();
  setHostChannel(new MethodChannel(HOST_CHANNEL_NAME, appEnd));
  const received: { method: string; args: CodecValue }[] = [];
  if (listening) {
    new MethodChannel(HOST_CHANNEL_NAME, nativeEnd).setMethodCallHandler(
      ({ method, arguments: args }) => {
        received.push({ method, args });
        return null;
      },
    );
  }
  return received;
}

describe('host reports', () => {
  // Case does not matter, and 'admin' is reported as teacher.
  it.each([
    ['student', 'student'],
    ['SUPERVISOR', 'supervisor'],
    ['Assistant', 'assistant'],
    ['admin', 'teacher'],
  ])('name the role the host sent as %j by its value name %j', (sent, reported) => {
    expect(hostReportArguments({ ...params, role: roleFromHostText(sent) })).toEqual({
      userId: 'u1',
      classId: 'c1',
      role: reported,
    });
  });

  it.each([
    { report: 'afterExitedClass', fromCallback: true },
    { report: 'onJoinedClassFailed', fromCallback: true },
    { report: 'afterExitedClass', fromCallback: false },
  ] as const)(
    'send $report with the lesson map (from the callback: $fromCallback)',
    async ({ report, fromCallback }) => {
      const received = nativeSide(true);
      await reportToHost(report, params, fromCallback);
      // An exact match, so the report may carry these three fields and no token.
      expect(received).toEqual([
        { method: report, args: { userId: 'u1', classId: 'c1', role: 'student' } },
      ]);
      expect(debugLines).toEqual(
        fromCallback ? [`MAVOCallback=${report}================================`] : [],
      );
    },
  );

  it('write a debug line and go on when the native side fails the call', async () => {
    // With no handler installed the call is rejected, yet reportToHost must still resolve.
    nativeSide(false);
    await expect(reportToHost('onJoinedClassFailed', params, false)).resolves.toBeUndefined();
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^Failed to notify onJoinedClassFailed: .*No implementation/);
    // The failure line must not reveal the lesson's token.
    expect(debugLines[0]).not.toContain(params.token);
  });
});
