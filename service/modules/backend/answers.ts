/*
 * Turns the service's records into the JSON objects that go out to clients, mapping record fields
 * to the key names used on the wire. The functions build new objects and leave the records as they
 * are; where elapsed time matters, the caller passes in the current time. Class information nests
 * room information, which in turn nests the tasks. Several keys have no source in the record and
 * carry a fixed zero, false, empty text or empty object, so they are still present in the answer.
 */
import type { ClassRecord, SchoolRecord, UserRecord } from '../../state/ClassroomState';
import type {
  ChatRecord,
  DocumentBinding,
  LiveStreamRecord,
  MemberRecord,
  QuestionRecord,
  TaskRecord,
} from '../../state/ClassRecord';
import type { DocumentRecord } from '../../state/DocumentStore';

// The JSON shapes of the backend's answers and control messages, keys in the order clients
// decode them. Integers are JSON numbers, texts are texts, always.

type JsonObject = Record<string, unknown>;

/**
 * Rounds down to whole seconds: 1999 ms gives 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

export function taskJson(task: TaskRecord): JsonObject {
  return {
    seq: task.seq,
    task_id: task.taskId,
    status: task.status,
    content: task.content,
    create_time: task.createTime,
    update_time: task.updateTime,
    expire_time: task.expireTime,
    binding_user: task.bindingUser,
    isSelfUpdate: false,
  };
}

/**
 * silence_all is the two-valued companion of silence_mode: mode 3 gives 1 and every other mode
 * gives 0, so the two keys cannot disagree. Which tasks are listed is decided by
 * room.currentTasks, which receives includeStoppedTasks unchanged.
 */
export function roomInfoJson(room: ClassRecord, includeStoppedTasks: boolean): JsonObject {
  return {
    name: room.name,
    start_time: room.startTime,
    end_time: room.endTime,
    teacher_id: room.teacherId,
    school_id: room.schoolId,
    real_start_time: room.realStartTime,
    real_end_time: room.realEndTime,
    replay_url: '',
    chat_group: room.chatGroup,
    cmd_group: room.cmdGroup,
    status: room.status,
    classroom_code: room.classroomCode,
    resolution: 0,
    audience_type: 0,
    silence_all: room.silenceMode === 3 ? 1 : 0,
    max_rtc_member: room.maxRtcMember,
    forbid_visitor: 0,
    auto_open_mic: room.autoOpenMic,
    live_url: room.liveUrl,
    offstage_mic_control: 0,
    mute_all: room.muteAll,
    last_task_seq: room.lastTaskSeq,
    tasks: room.currentTasks(includeStoppedTasks).map(taskJson),
    forbid_fill_in_mic: 0,
    updated_at: room.updatedAt,
    disable_record: 0,
    audio_quality: 0,
    message_record_url: '',
    mute_video_all: room.muteVideoAll,
    layout: '',
    rtc_audience_number: 0,
    max_member: 0,
    assistants: [...room.assistants],
    enable_direct_control: room.enableDirectControl,
    interaction_mode: 0,
    video_orientation: room.videoOrientation,
    is_grading_required_post_class: 0,
    room_type: room.roomType,
    video_duration: 0,
    end_delay_time: 0,
    live_type: 0,
    record_live_url: '',
    enable_auto_start: 0,
    record_background: '',
    record_scene: '',
    record_lang: '',
    replay_layout: 0,
    record_stream: 0,
    marquee_param: '',
    kro_snapshot_mode: 0,
    silence_mode: room.silenceMode,
  };
}

/**
 * The class id goes out as a number, "1234" as 1234. Ids must therefore be numeric and within the
 * safe integer range: other text would become NaN, which JSON writes as null, and larger numbers
 * could lose digits.
 */
export function classInfoJson(room: ClassRecord, includeStoppedTasks: boolean): JsonObject {
  return {
    class_id: Number(room.classId),
    class_type: room.classType,
    school_id: room.schoolId,
    custom_data: room.customData,
    class_sub_type: room.classSubType,
    rtc_class_info: {},
    live_class_info: {},
    room_info: roomInfoJson(room, includeStoppedTasks),
    quality_set: {
      cam_bitrate: room.quality.camBitrate,
      cam_resolution: room.quality.camResolution,
      screen_fps: room.quality.screenFps,
      screen_resolution: room.quality.screenResolution,
    },
  };
}

/**
 * The key style is mixed, with handUp beside hand_up_times, and the spelling is part of the wire
 * format, so evening it out would change what clients receive.
 */
export function memberJson(m: MemberRecord): JsonObject {
  return {
    camera: m.camera,
    mic: m.mic,
    silence: m.silence,
    handUp: m.handUp,
    board: m.board,
    platform: m.platform,
    screen: m.screen,
    stage: m.stage,
    mute: m.mute,
    device: m.device,
    role: m.role,
    trophy: m.trophy,
    avatar: m.avatar,
    location: m.location,
    coordinates: m.coordinates,
    user_id: m.userId,
    user_name: m.userName,
    join_type: m.joinType,
    present_time: m.presentTime,
    im_count: m.imCount,
    answer_questions: m.answerQuestions,
    mic_state: m.micState,
    camera_state: m.cameraState,
    screen_state: m.screenState,
    classroom_code: m.classroomCode,
    hand_up_times: m.handUpTimes,
    ip_address: m.ipAddress,
    visible_state: m.visibleState,
    last_enter_time: m.lastEnterTime,
    join_classroom_time: m.joinClassroomTime,
    hand_up_timestamp: m.handUpTimestamp,
    hand_down_timestamp: m.handDownTimestamp,
    first_join_timestamp: m.firstJoinTimestamp,
    last_quit_timestamp: m.lastQuitTimestamp,
    current_state: m.currentState,
  };
}

/** One entry of a permissions control message. */
export function permissionJson(m: MemberRecord): JsonObject {
  // These keys repeat a part of memberJson but are listed separately, so a key renamed or added
  // there does not change here. transcode_result has no source in the member record and is sent
  // empty.
  return {
    transcode_result: '',
    board: m.board,
    camera: m.camera,
    camera_state: m.cameraState,
    mic: m.mic,
    mic_state: m.micState,
    screen: m.screen,
    screen_state: m.screenState,
    last_enter_time: m.lastEnterTime,
    user_id: m.userId,
    user_name: m.userName,
    stage: m.stage,
  };
}

export function handUpJson(m: MemberRecord): JsonObject {
  return {
    user_id: m.userId,
    user_name: m.userName,
    hand_up_times: m.handUpTimes,
    hand_up_timestamp: m.handUpTimestamp,
  };
}

export function liveStreamJson(s: LiveStreamRecord): JsonObject {
  return { user_id: s.userId, type: s.type, url: s.url };
}

/** The school information without the envelope. Its callback key never leaves the service. */
export function schoolJson(s: SchoolRecord): JsonObject {
  // Keys are named one by one instead of spreading the record, so a field added to SchoolRecord
  // stays inside the service until it is listed here. callback_key is kept as an empty text rather
  // than left out.
  return {
    school_id: s.schoolId,
    name: s.name,
    origin_id: s.originId,
    sdkappid: s.sdkAppId,
    custom_data: s.customData,
    callback_url: s.callbackUrl,
    feature_black_list: [...s.featureBlackList],
    custom_content: {
      scene: s.customContent.scene,
      logo_url: s.customContent.logoUrl,
      home_url: s.customContent.homeUrl,
      js_url: s.customContent.jsUrl,
      css_url: s.customContent.cssUrl,
    },
    type: s.type,
    callback_key: '',
    available_terminals: [...s.availableTerminals],
  };
}

/**
 * The school id is converted to text here and in documentJson, whereas roomInfoJson, classInfoJson
 * and schoolJson pass it on as the record holds it.
 */
export function selfInfoJson(u: UserRecord): JsonObject {
  return {
    school_id: String(u.schoolId),
    user_id: u.userId,
    nick_name: u.name,
    avatar: u.avatar,
    user_origin_id: u.originId,
  };
}

/**
 * Without a binding the document is sent with bind_type 0. type and doc_type both carry docType.
 */
export function documentJson(d: DocumentRecord, binding?: DocumentBinding): JsonObject {
  return {
    doc_id: d.docId,
    doc_url: d.docUrl,
    type: d.docType,
    owner: d.owner,
    bind_type: binding?.bindType ?? 0,
    school_id: String(d.schoolId),
    permission: d.permission,
    transcode_result: d.transcodeResult,
    transcode_progress: d.transcodeProgress,
    transcode_type: d.transcodeType,
    transcode_state: d.transcodeState,
    transcode_info: d.transcodeInfo,
    doc_type: d.docType,
    doc_name: d.docName,
    width: d.width,
    height: d.height,
    doc_size: d.docSize,
    update_time: d.updateTime,
    pages: d.pages,
  };
}

/** Seconds the question has been open for answers (its panel counts up from it). */
function questionTtl(q: QuestionRecord, nowMs: number): number {
  // An endedAt of 0 means the question has not ended, so the time runs up to now; after the end
  // the value stands still. Started at 10000 ms and asked at 14900 ms it gives 4; ended at 13000
  // ms it gives 3 however late it is asked.
  const end = q.endedAt > 0 ? q.endedAt : nowMs;
  // A start later than the end or than nowMs would give a negative count, which is raised to 0.
  return Math.max(0, seconds(end - q.startedAt));
}

/**
 * The start is held in milliseconds and sent in whole seconds, while duration goes out as stored.
 */
export function questionInfoJson(q: QuestionRecord, nowMs: number): JsonObject {
  return {
    question_id: q.questionId,
    question_content: q.content,
    question_name: q.name,
    start_time: seconds(q.startedAt),
    state: q.state,
    ttl: questionTtl(q, nowMs),
    type: q.type,
    duration: q.duration,
    correct_answer: q.correctAnswer,
    option_number: q.optionNumber,
  };
}

/**
 * Answers are keyed by user id, so a user has at most one here; null means this user has not
 * answered.
 */
export function myAnswerJson(q: QuestionRecord, userId: string): JsonObject | null {
  const answer = q.answers.get(userId);
  return answer
    ? { question_id: q.questionId, answer: answer.answer, timestamp: answer.timestamp }
    : null;
}

/**
 * total comes from the caller and is passed on as given, while answer_count is the number of users
 * with a stored answer. For a question that has not ended, end_time is 0, since endedAt is 0 until
 * then.
 */
export function questionStatsJson(q: QuestionRecord, total: number, nowMs: number): JsonObject {
  const counts = new Map<number, number>();
  // Tallies users by answer value. Answers 2, 1 and 2 give the counts 2→2 and 1→1, and stats then
  // lists value 1 with count 1 before value 2 with count 2. A value nobody chose has no entry
  // rather than a count of 0.
  for (const a of q.answers.values()) counts.set(a.answer, (counts.get(a.answer) ?? 0) + 1);
  return {
    question_id: q.questionId,
    question_name: q.name,
    question_content: q.content,
    option_number: q.optionNumber,
    correct_answer: q.correctAnswer,
    limit_time: q.duration,
    type: q.type,
    start_time: seconds(q.startedAt),
    end_time: seconds(q.endedAt),
    state: q.state,
    duration: q.duration,
    ttl: questionTtl(q, nowMs),
    total,
    answer_count: q.answers.size,
    stats: [...counts].sort(([a], [b]) => a - b).map(([answer, count]) => ({ answer, count })),
    answers: [...q.answers.values()].map((a) => ({
      user_id: a.userId,
      answer: a.answer,
      timestamp: a.timestamp,
      cost_time: seconds(a.costTime),
    })),
  };
}

/** A stored chat message in the messaging service's storage form. */
export function storedMessageJson(m: ChatRecord): JsonObject {
  // To_Account is left out entirely when the message has no single receiver (to is null), instead
  // of being sent as null. The body is copied into a new array, though its elements are still
  // those of the record.
  return {
    GroupId: m.groupId,
    From_Account: m.from,
    ...(m.to === null ? {} : { To_Account: m.to }),
    MsgTime: m.time,
    MsgSeq: m.seq,
    CloudCustomData: m.cloudCustomData,
    NickName: m.nickName,
    MsgBody: [...m.body],
  };
}
