/*
 * Gives the calls of the class, school, configuration and member services one common way of being
 * timed and logged. An operation with a body goes through `withBody`, which knows how to print it,
 * and on to `timed`; the three without a body call `timed` directly. Nothing is kept between
 * calls, so several may run at once. Most service functions are handed over detached from their
 * object, so they must work without being called on it.
 */
import { clock } from '../../../platform/clock/clock';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { MAVOLog } from '../logs/MAVOLog';
import type { JsonObject } from '../../../kit/json';
import { readableForm } from '../../../kit/readableForm';
import type { MAVOGetSchoolInfoRepModel } from '../model/MAVOGetSchoolInfoRepModel';
import type { ActionBody } from './ActionBody';
import type {
  ClearHandUpListBody,
  EndClassBody,
  GetPermissionListBody,
  QuitClassBody,
  StartClassBody,
  StopStageLoopBody,
} from './classIdBodies';
import { ClassService } from './ClassService';
import { ConfigService } from './ConfigService';
import type {
  MAVOActionRepModel,
  MAVOClearHandUpListRepModel,
  MAVOEndClassRepModel,
  MAVOIgnoreHandUpRepModel,
  MAVOMuteAllRepModel,
  MAVOQuitClassRepModel,
  MAVOStartClassRepModel,
  MAVOStartStageLoopRepModel,
  MAVOStateReportBodyRepModel,
  MAVOStopStageLoopRepModel,
} from './envelopeRepModels';
import type { GetClassInfoBody } from './GetClassInfoBody';
import type { GetHandUpListBody } from './GetHandUpListBody';
import type { GetMemberInfoBody } from './GetMemberInfoBody';
import type { GetMemberListBody } from './GetMemberListBody';
import type { HeartbeatBody } from './HeartbeatBody';
import type { IgnoreHandUpBody } from './IgnoreHandUpBody';
import type { JoinClassBody } from './JoinClassBody';
import type { MAVOGetClassInfoRepModel } from './MAVOGetClassInfoRepModel';
import type { MAVOGetHandUpListRepModel } from './MAVOGetHandUpListRepModel';
import type { MAVOGetMemberInfoResult } from './MAVOGetMemberInfoResult';
import type { MAVOGetMemberListRepModel } from './MAVOGetMemberListRepModel';
import type { MAVOGetPermissionListRepModel } from './MAVOGetPermissionListRepModel';
import type { MAVOHeartbeatRepModel } from './MAVOHeartbeatRepModel';
import type { MAVOJoinClassRepModel } from './MAVOJoinClassRepModel';
import type { MAVOUserInfoRepModel } from './MAVOUserInfoRepModel';
import { MemberService } from './MemberService';
import type { MuteAllBody } from './MuteAllBody';
import { SchoolService } from './SchoolService';
import type { StartStageLoopBody } from './StartStageLoopBody';
import type { StateReportBody } from './StateReportBody';

const MODULE = 'networkService';

/**
 * Asks for the current clock at each reading, so a clock installed later takes effect at once. The
 * reading is monotonic, so a change of the system time cannot distort a cost.
 */
const micros = (): number => clock().monotonicMicros();

/**
 * The controller's door to the class, school, user and member calls: each operation calls its
 * service, then writes one line with the arguments (as the call left them), the cost in whole
 * milliseconds and the answer, and hands the answer back unchanged. A call that fails writes no
 * line and passes the error on; only `selfStatusReport` turns every failure into null.
 *
 * ```ts
 * const network = new NetworkService();
 * const answer = await network.sendHeartBeat(new HeartbeatBody({ classId, stateReport }));
 * // NetworkService.sendHeartBeat() called, params: {class_id: …, state_report: …}, cost: 12ms, result: {…}
 * ```
 */
export class NetworkService {
  /** Times `call` and writes its line; `params` is read after the call. */
  private async timed<R>(
    name: string,
    params: (() => string) | null,
    call: () => Promise<R>,
  ): Promise<R> {
    // Read before `call` runs, so the work a service does before sending counts towards the cost
    // too.
    const start = micros();
    // A rejection leaves the method here, which is why a failed call has no line. A refusal by the
    // backend is a resolved answer and is logged like a success.
    const result = await call();
    // Subtracts first and cuts afterwards: 1,999 µs gives 1, wherever the two readings lie within
    // their milliseconds.
    const cost = Math.trunc((micros() - start) / 1000);
    // The text is made only now because a service may change the body during the call, as the join
    // does with device and platform. With null the whole part is dropped, so the line reads
    // `called, cost:`; the comma therefore belongs to the head.
    const head = params === null ? '' : ` params: ${params()},`;
    MAVOLog.info(
      `NetworkService.${name}() called,${head} cost: ${cost}ms, result: ${readableForm(result)}`,
      MODULE,
      name,
    );
    return result;
  }

  /**
   * Hands the service the very object it prints later. Passing a copy to either side would hide
   * from the line what the service changed.
   */
  private withBody<B extends { toJson(): JsonObject }, R>(
    name: string,
    body: B,
    call: (body: B) => Promise<R>,
  ): Promise<R> {
    // Both arguments are functions so that `timed` decides the order: first the call, then the
    // printing of the body.
    return this.timed(
      name,
      () => readableForm(body.toJson()),
      () => call(body),
    );
  }

  getClassInfo(body: GetClassInfoBody): Promise<MAVOGetClassInfoRepModel> {
    // The name is plain text that ends up in the line and as the log's action. Nothing ties it to
    // the method, so a rename has to change both.
    return this.withBody('getClassInfo', body, ClassService.getClassInfo);
  }

  startClass(body: StartClassBody): Promise<MAVOStartClassRepModel> {
    return this.withBody('startClass', body, ClassService.startClass);
  }

  endClass(body: EndClassBody): Promise<MAVOEndClassRepModel> {
    return this.withBody('endClass', body, ClassService.endClass);
  }

  muteAll(body: MuteAllBody): Promise<MAVOMuteAllRepModel> {
    return this.withBody('muteAll', body, ClassService.muteAll);
  }

  getSchoolInfo(): Promise<MAVOGetSchoolInfoRepModel> {
    // There are no arguments, but the line still shows an empty `params: {}`, unlike that of
    // `getSelfInfo`.
    return this.timed('getSchoolInfo', () => '{}', SchoolService.getSchoolInfo);
  }

  getCloudControlConfig(schoolId: number): Promise<JsonObject | null> {
    // `timed` calls its function without arguments, so the id is bound by a closure; it is printed
    // as a bare number, for example `params: 404404`.
    return this.timed(
      'getCloudControlConfig',
      () => String(schoolId),
      () => ConfigService.getCloudControlConfig(schoolId),
    );
  }

  getSelfInfo(): Promise<MAVOUserInfoRepModel> {
    // The null leaves the params part out of the line altogether.
    return this.timed('getSelfInfo', null, MemberService.getSelfInfo);
  }

  joinClass(body: JoinClassBody): Promise<MAVOJoinClassRepModel> {
    return this.withBody('joinClass', body, MemberService.joinClass);
  }

  sendHeartBeat(body: HeartbeatBody): Promise<MAVOHeartbeatRepModel> {
    // The service spells its function differently; the line keeps the spelling of this method.
    return this.withBody('sendHeartBeat', body, MemberService.sendHeartbeat);
  }

  quitClass(body: QuitClassBody): Promise<MAVOQuitClassRepModel> {
    return this.withBody('quitClass', body, MemberService.quitClass);
  }

  getMemberList(body: GetMemberListBody): Promise<MAVOGetMemberListRepModel> {
    return this.withBody('getMemberList', body, MemberService.getMemberList);
  }

  getMemberInfo(body: GetMemberInfoBody): Promise<MAVOGetMemberInfoResult> {
    // Here too the logged name is that of this method, not the longer one of the service function.
    return this.withBody('getMemberInfo', body, MemberService.getMemberInfoByUserId);
  }

  getPermissionList(body: GetPermissionListBody): Promise<MAVOGetPermissionListRepModel> {
    return this.withBody('getPermissionList', body, MemberService.getPermissionList);
  }

  getHandUpList(body: GetHandUpListBody): Promise<MAVOGetHandUpListRepModel> {
    return this.withBody('getHandUpList', body, MemberService.getHandUpList);
  }

  ignoreHandUp(body: IgnoreHandUpBody): Promise<MAVOIgnoreHandUpRepModel> {
    return this.withBody('ignoreHandUp', body, MemberService.ignoreHandUp);
  }

  clearHandUpList(body: ClearHandUpListBody): Promise<MAVOClearHandUpListRepModel> {
    return this.withBody('clearHandUpList', body, MemberService.clearHandUpList);
  }

  sendAction(body: ActionBody): Promise<MAVOActionRepModel> {
    return this.withBody('sendAction', body, MemberService.sendAction);
  }

  /** Never fails: any error (transport, decoding, logging) gives null. */
  async selfStatusReport(body: StateReportBody): Promise<MAVOStateReportBodyRepModel | null> {
    // The block covers the printing and logging as well as the request, so an error in any of them
    // ends as null.
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch.
      return await this.withBody('selfStatusReport', body, MemberService.selfStatusReport);
    } catch (error) {
      // The report is best effort; the caller only learns that there is no answer.
      debugPrint(`NetworkService.selfStatusReport() gave nothing: ${String(error)}`);
      // Null stands for a failed call, not for a refusal, which arrives as an answer with its own
      // code. The debug line above is the only place that tells the reason.
      return null;
    }
  }

  /**
   * Unlike the report above, a failure here is passed on, so the caller has to handle a rejection.
   */
  startStageLoop(body: StartStageLoopBody): Promise<MAVOStartStageLoopRepModel> {
    return this.withBody('startStageLoop', body, MemberService.startStageLoop);
  }

  stopStageLoop(body: StopStageLoopBody): Promise<MAVOStopStageLoopRepModel> {
    return this.withBody('stopStageLoop', body, MemberService.stopStageLoop);
  }
}
