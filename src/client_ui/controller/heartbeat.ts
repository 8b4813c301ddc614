import { clock } from '../../platform/clock/clock';
import { runInBackground } from '../business_logic/backgroundWork';
import { StringEnum } from '../business_logic/international/StringEnum';
import { MainProcessBreakenEventEnum } from '../const/EventTypeEnum';
import { MainProcessBreakenEvent } from '../const/MainEvent';
import { localIsoTime } from '../utils/isolate/mavoZipLogsToFileInIsolate';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import { MAVOToast } from '../utils/tools/MAVOToast';
import { HeartbeatBody } from '../utils/network_service/HeartbeatBody';
import type { MAVOHeartbeatRepModel } from '../utils/network_service/MAVOHeartbeatRepModel';
import { processStatics } from '../business_logic/lesson/processStatics';
import type { MAVOController } from './MAVOController';
import { withinMs } from './timeLimit';

// The lesson's heartbeat at the backend: a state report every `heartBeatInterval` ms while the
// class is joined, each beat waited for at most 3 s.

const MODULE = 'mavoController';
const ACTION = 'startHeartBeat';
/** How long one beat waits for its answer. */
export const HEARTBEAT_LIMIT_MS = 3000;

/** What each heartbeat code does: the toast, the broken event, and whether beating stops. */
const CODES: ReadonlyMap<
  number,
  { toast: StringEnum | null; broken: MainProcessBreakenEventEnum | null; stop: boolean }
> = new Map([
  [101, { toast: StringEnum.heartBeatLimit, broken: null, stop: false }],
  [9999, { toast: StringEnum.heartBeatUnknownError, broken: null, stop: false }],
  [10622, { toast: StringEnum.heartBeatNotInClass, broken: null, stop: false }],
  [10301, { toast: StringEnum.classEnded, broken: null, stop: true }],
  [
    10624,
    {
      toast: null,
      broken: MainProcessBreakenEventEnum.kickOutByTeacherCanNotJoinClass,
      stop: true,
    },
  ],
  [
    10625,
    { toast: null, broken: MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass, stop: true },
  ],
]);
const OTHER_CODE = {
  toast: null,
  broken: MainProcessBreakenEventEnum.heartBeatNotInClass,
  stop: false,
};

/** The state report of one beat, its members in the backend's order. */
export function stateReport(controller: MAVOController): string {
  return JSON.stringify({
    RtcInfos: { userId: controller.config.userId },
    Role: controller.getRole().name,
    Time: localIsoTime(clock().now()),
    Seq: processStatics.heartBeatSeq,
  });
}

/** Starts beating (the join calls it): a beat now, and the next ones on the timer. */
export function startHeartBeat(controller: MAVOController): Promise<void> {
  controller.heartbeatStopped = false;
  return beat(controller);
}

/** Stops the heartbeat: no timer, and an answer still under way arms none. */
export function cancelHeartBeatTimer(controller: MAVOController): void {
  controller.heartbeatStopped = true;
  clearTimer(controller);
}

function clearTimer(controller: MAVOController): void {
  if (!controller.heartBeatTimer) return;
  MAVOLog.info('cancelHeartBeatTimer', MODULE, 'cancelHeartBeat');
  controller.lessonScope.clearTimer(controller.heartBeatTimer);
  controller.heartBeatTimer = null;
}

async function beat(controller: MAVOController): Promise<void> {
  if (!controller.stores.stateData.isJoinClassSuccess) return;
  const classId = controller.config.classId;
  if (classId === '') {
    MAVOLog.error('classId is empty, please check the classId', MODULE, ACTION);
    return;
  }
  const report = stateReport(controller);
  MAVOLog.info(`${report}, heartBeatInterval: ${controller.heartBeatInterval} ms`, MODULE, ACTION);
  let answer: MAVOHeartbeatRepModel | null = null;
  try {
    const sent = await withinMs(
      controller.networkService.sendHeartBeat(new HeartbeatBody({ classId, stateReport: report })),
      HEARTBEAT_LIMIT_MS,
    );
    if (sent.done) answer = sent.value;
    else MAVOLog.error('sendHeartBeat 超时（3秒未返回）', MODULE, ACTION);
  } catch (error) {
    MAVOLog.error(`sendHeartBeat 异常: ${String(error)}`, MODULE, ACTION);
  }
  // Stopped meanwhile (class end, kick-out, the teardown): the answer no longer counts.
  if (controller.heartbeatStopped) return;
  if (answer?.errorCode === 0) {
    processStatics.heartBeatSeq += 1;
    if (answer.interval !== 0 && answer.interval !== controller.heartBeatInterval) {
      controller.heartBeatInterval = answer.interval;
      MAVOLog.info(`heartBeatInterval changed: ${answer.interval}`, MODULE, ACTION);
    }
  } else if (answer && _handleHeartBeatResult(controller, answer)) {
    return;
  }
  // Armed again after every beat that did not stop it, so a lost beat is not the last one.
  clearTimer(controller);
  controller.heartBeatTimer = controller.lessonScope.setInterval(
    'heartbeat',
    () => runInBackground(() => beat(controller), MODULE, ACTION),
    controller.heartBeatInterval,
  );
}

/** Acts on a refused beat by its code; true when beating must stop. */
export function _handleHeartBeatResult(
  controller: MAVOController,
  answer: MAVOHeartbeatRepModel,
): boolean {
  clearTimer(controller);
  const rule = CODES.get(answer.errorCode) ?? OTHER_CODE;
  if (rule.toast) MAVOToast.show(rule.toast);
  if (rule.broken) {
    controller.eventbus.fire(
      new MainProcessBreakenEvent(
        rule.broken,
        new MAVOMainProcessBrokenEventData({
          errorCode: answer.errorCode,
          errorMessage: answer.errorMsg,
          requestId: answer.requestId,
        }),
      ),
    );
  }
  if (rule.stop) controller.heartbeatStopped = true;
  return rule.stop;
}
