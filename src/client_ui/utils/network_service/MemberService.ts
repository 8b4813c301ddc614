/*
 * Sends the calls about members and the user's own profile, and returns typed answers. The usual
 * path is short: `HttpClient.post` sends the body and decodes the reply with the given model
 * class, then `logged` writes the answer out and passes it on. `joinClass` puts a local platform
 * check in front, which needs the school information to be in place, and rewrites the body before
 * sending. The class keeps no state; settings, school information and display texts are looked up
 * when needed.
 */
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { backendSettings } from '../http_client/backendSettings';
import { UNNUMBERED_REFUSAL } from '../http_client/envelope';
import { HttpClient } from '../http_client/HttpClient';
import { MAVOLog } from '../logs/MAVOLog';
import { readableForm } from '../../../kit/readableForm';
import { RoleEnum } from '../model/RoleEnum';
import type { ActionBody } from './ActionBody';
import type {
  ClearHandUpListBody,
  GetPermissionListBody,
  QuitClassBody,
  StopStageLoopBody,
} from './classIdBodies';
import {
  MAVOActionRepModel,
  MAVOClearHandUpListRepModel,
  MAVOIgnoreHandUpRepModel,
  MAVOQuitClassRepModel,
  MAVOStartStageLoopRepModel,
  MAVOStateReportBodyRepModel,
  MAVOStopStageLoopRepModel,
} from './envelopeRepModels';
import type { GetHandUpListBody } from './GetHandUpListBody';
import type { GetMemberInfoBody } from './GetMemberInfoBody';
import type { GetMemberListBody } from './GetMemberListBody';
import { GetSelfInfoBody } from './GetSelfInfoBody';
import type { HeartbeatBody } from './HeartbeatBody';
import type { IgnoreHandUpBody } from './IgnoreHandUpBody';
import { isPlatformAvailable } from './isPlatformAvailable';
import type { JoinClassBody } from './JoinClassBody';
import { MAVOGetHandUpListRepModel } from './MAVOGetHandUpListRepModel';
import { MAVOGetMemberInfoResult } from './MAVOGetMemberInfoResult';
import { MAVOGetMemberListRepModel } from './MAVOGetMemberListRepModel';
import { MAVOGetPermissionListRepModel } from './MAVOGetPermissionListRepModel';
import { MAVOHeartbeatRepModel } from './MAVOHeartbeatRepModel';
import { MAVOJoinClassRepModel } from './MAVOJoinClassRepModel';
import { MAVOUserInfoRepModel } from './MAVOUserInfoRepModel';
import type { StartStageLoopBody } from './StartStageLoopBody';
import type { StateReportBody } from './StateReportBody';

/**
 * The tests compare this text in the log lines, so renaming it means changing them too.
 */
const MODULE = 'memberService';

/** One line per answer; the readable form writes signatures and keys empty. */
function logged<R>(head: string, action: string, result: R): R {
  // Nothing is put between head and record, so a head has to end with its own space.
  MAVOLog.info(`${head}${readableForm(result)}`, MODULE, action);
  return result;
}

/**
 * The member and user calls. Every call but the permission list logs its answer. Refusals come
 * back as records with a non-zero `errorCode`.
 */
export class MemberService {
  /**
   * The calls are static, so the private constructor keeps other code from creating instances.
   */
  private constructor() {}

  /**
   * Joins the class, unless the school does not permit this client's terminal: then nothing is
   * sent and the answer is a local refusal (-1, the `platformNotAvailable` text). Before sending,
   * the body gets this client's platform and device numbers and the backend's join role: 1 for
   * a supervisor (who joins unseen), 0 for everyone else.
   */
  static async joinClass(body: JoinClassBody): Promise<MAVOJoinClassRepModel> {
    // `terminal` serves the permission check, while `platform` and `device` go into the body; the
    // three may differ. They are read on each join, so changed settings count from the next one.
    const { platform, device, terminal } = backendSettings();
    if (!isPlatformAvailable(terminal)) {
      // Uses the registered text store with its current language, and registers one if there is
      // none yet.
      const strings = StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
      const text = strings.getString(StringEnum.platformNotAvailable);
      // Runs before the body is rewritten, so the role in this line is the enum index and not the
      // join role.
      MAVOLog.info(
        `JoinClass isPlatformAvailable false ${readableForm(body.toJson())} platform ${terminal}`,
        MODULE,
        'joinClass',
      );
      // Decoding this small object gives a complete answer: the fields not named get defaults,
      // such as an empty `userSig` and no members. Callers can treat it like a refusal from the
      // backend.
      return MAVOJoinClassRepModel.fromJson({ error_code: UNNUMBERED_REFUSAL, error_msg: text });
    }
    body.platform = platform;
    body.device = device;
    // Reads the enum index and stores the join role in the same field, so a body may pass here
    // once. A supervisor becomes 1, which is a teacher's index, and a second pass would turn that
    // into 0.
    body.role = body.role === RoleEnum.supervisor.index ? 1 : 0;
    const result = await HttpClient.post('/v1/member/join', body, MAVOJoinClassRepModel);
    return logged(' JoinClass ', 'joinClass', result);
  }

  /**
   * The log line includes the members of the page, so a large `limit` makes a long line.
   */
  static async getMemberList(body: GetMemberListBody): Promise<MAVOGetMemberListRepModel> {
    const result = await HttpClient.post('/v1/member/memberList', body, MAVOGetMemberListRepModel);
    return logged('HTTP getMemberList ', 'getMemberList', result);
  }

  /**
   * Unlike the member list, this answer has no `total` field, so it does not tell how many hands
   * are raised beyond the page.
   */
  static async getHandUpList(body: GetHandUpListBody): Promise<MAVOGetHandUpListRepModel> {
    const result = await HttpClient.post('/v1/member/handUpList', body, MAVOGetHandUpListRepModel);
    return logged('HTTP getHandUpList ', 'getHandUpList', result);
  }

  /**
   * Handles several user ids in one call. The backend path uses the word delete, not ignore, which
   * matters when searching its requests.
   */
  static async ignoreHandUp(body: IgnoreHandUpBody): Promise<MAVOIgnoreHandUpRepModel> {
    const result = await HttpClient.post(
      '/v1/member/deleteHandUpMembers',
      body,
      MAVOIgnoreHandUpRepModel,
    );
    return logged('HTTP ignoreHandUp ', 'ignoreHandUp', result);
  }

  /**
   * Leaves two log lines per answer: the model's decoder writes the raw JSON, then `logged` writes
   * the readable form.
   */
  static async clearHandUpList(body: ClearHandUpListBody): Promise<MAVOClearHandUpListRepModel> {
    const result = await HttpClient.post(
      '/v1/member/clearHandUpList',
      body,
      MAVOClearHandUpListRepModel,
    );
    return logged('HTTP clearHandUpList ', 'clearHandUpList', result);
  }

  /**
   * Once this succeeds, a later heartbeat for the class comes back with a positive `errorCode`.
   */
  static async quitClass(body: QuitClassBody): Promise<MAVOQuitClassRepModel> {
    const result = await HttpClient.post('/v1/member/quit', body, MAVOQuitClassRepModel);
    return logged('HTTP quitClass ', 'quitClass', result);
  }

  /**
   * Permission is decided by the backend, not here: a student raising their own hand gets 0, but
   * closing the teacher's microphone is refused.
   */
  static async sendAction(body: ActionBody): Promise<MAVOActionRepModel> {
    const result = await HttpClient.post('/v1/member/action', body, MAVOActionRepModel);
    return logged('HTTP sendAction ', 'sendAction', result);
  }

  /**
   * The state sent can differ from the one the caller set: screen state 1 goes out as 0.
   */
  static async selfStatusReport(body: StateReportBody): Promise<MAVOStateReportBodyRepModel> {
    const result = await HttpClient.post(
      '/v1/member/stateReport',
      body,
      MAVOStateReportBodyRepModel,
    );
    return logged('HTTP selfStatusReport ', 'selfStatusReport', result);
  }

  /**
   * An unknown user id gives a `userInfo` of defaults, not null, so check `errorCode` before using
   * it.
   */
  static async getMemberInfoByUserId(body: GetMemberInfoBody): Promise<MAVOGetMemberInfoResult> {
    const result = await HttpClient.post('/v1/member/memberInfo', body, MAVOGetMemberInfoResult);
    return logged('HTTP getMemberInfo ', 'getMemberInfo', result);
  }

  static async startStageLoop(body: StartStageLoopBody): Promise<MAVOStartStageLoopRepModel> {
    const result = await HttpClient.post(
      '/v1/member/startStageLoop',
      body,
      MAVOStartStageLoopRepModel,
    );
    return logged('HTTP startStageLoop ', 'startStageLoop', result);
  }

  static async stopStageLoop(body: StopStageLoopBody): Promise<MAVOStopStageLoopRepModel> {
    const result = await HttpClient.post(
      '/v1/member/stopStageLoop',
      body,
      MAVOStopStageLoopRepModel,
    );
    return logged('HTTP stopStageLoop ', 'stopStageLoop', result);
  }

  /**
   * Sends a single beat and keeps no timer; repeating it and applying the returned `interval` is
   * up to the caller.
   */
  static async sendHeartbeat(body: HeartbeatBody): Promise<MAVOHeartbeatRepModel> {
    const result = await HttpClient.post('/v2/member/heartbeat', body, MAVOHeartbeatRepModel);
    return logged('HTTP sendHeartbeat ', 'sendHeartbeat', result);
  }

  /**
   * Returns the promise of `post` directly instead of going through `logged`, which is what keeps
   * the list out of the log.
   */
  static getPermissionList(body: GetPermissionListBody): Promise<MAVOGetPermissionListRepModel> {
    return HttpClient.post('/v2/member/permissionList', body, MAVOGetPermissionListRepModel);
  }

  /** The own profile; its log line shows only the envelope. */
  static async getSelfInfo(): Promise<MAVOUserInfoRepModel> {
    const result = await HttpClient.post(
      '/v1/user/info',
      new GetSelfInfoBody(),
      MAVOUserInfoRepModel,
    );
    // The model leaves `user_info` out of its encoded form, so the log line lacks it, while the
    // returned record still holds the profile.
    return logged('HTTP getSelfInfo ', 'getSelfInfo', result);
  }
}
