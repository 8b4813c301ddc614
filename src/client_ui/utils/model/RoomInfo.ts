import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { TaskInfo } from './TaskInfo';

/**
 * The room part of the class information. Fields without a comment are carried back and forth
 * and decide nothing in the client. Times of the plan and of the real start and end are seconds
 * since the epoch. `silenceMode` is the one field assigned after decoding (the chat store sets
 * it before publishing a fresh copy of the class).
 */
export class RoomInfo extends handWrittenRecord('RoomInfo', {
  name: field.text('name'),
  startTime: field.int('start_time'),
  endTime: field.int('end_time'),
  /** The signed-in user with this id is the class's teacher. */
  teacherId: field.text('teacher_id'),
  schoolId: field.int('school_id'),
  realStartTime: field.int('real_start_time'),
  realEndTime: field.int('real_end_time'),
  replayUrl: field.text('replay_url'),
  chatGroup: field.text('chat_group'),
  /** Control messages and whiteboard sync travel in this group. */
  cmdGroup: field.text('cmd_group'),
  /** 0 not started, 1 in progress, 2 ended, 3 expired (the `ClassStatus` indices). */
  status: field.int('status'),
  classroomCode: field.text('classroom_code'),
  resolution: field.int('resolution'),
  audienceType: field.int('audience_type'),
  silenceAll: field.int('silence_all'),
  /** How many members may be on stage at once; below 2 there is no stage rotation. */
  maxRtcMember: field.int('max_rtc_member'),
  forbidVisitor: field.int('forbid_visitor'),
  autoOpenMic: field.int('auto_open_mic'),
  liveUrl: field.text('live_url'),
  offstageMicControl: field.int('offstage_mic_control'),
  /** 1: everyone but the teacher is held with the microphone closed. */
  muteAll: field.int('mute_all'),
  lastTaskSeq: field.int('last_task_seq'),
  tasks: field.records('tasks', TaskInfo),
  forbidFillInMic: field.int('forbid_fill_in_mic'),
  /** A later class update time in a sync message makes the client fetch the class again. */
  updatedAt: field.int('updated_at'),
  /** 3 marks the whiteboard's sync messages for recording. */
  disableRecord: field.int('disable_record'),
  audioQuality: field.int('audio_quality'),
  messageRecordUrl: field.text('message_record_url'),
  /** 1: everyone but the teacher is held with the camera closed. */
  muteVideoAll: field.int('mute_video_all'),
  layout: field.text('layout'),
  rtcAudienceNumber: field.int('rtc_audience_number'),
  maxMember: field.int('max_member'),
  assistants: field.texts('assistants'),
  /** 1: a camera or microphone the teacher turns on opens at once, without asking. */
  enableDirectControl: field.int('enable_direct_control'),
  interactionMode: field.int('interaction_mode'),
  /** 0 landscape class, 1 portrait class. */
  videoOrientation: field.int('video_orientation'),
  isGradingRequiredPostClass: field.int('is_grading_required_post_class'),
  /** 0 interactive class; 1 large class, where members off stage watch the live stream. */
  roomType: field.int('room_type'),
  videoDuration: field.int('video_duration'),
  endDelayTime: field.int('end_delay_time'),
  liveType: field.int('live_type'),
  recordLiveUrl: field.text('record_live_url'),
  enableAutoStart: field.int('enable_auto_start'),
  recordBackground: field.text('record_background'),
  recordScene: field.text('record_scene'),
  recordLang: field.text('record_lang'),
  replayLayout: field.int('replay_layout'),
  recordStream: field.int('record_stream'),
  marqueeParam: field.text('marquee_param'),
  kroSnapshotMode: field.int('kro_snapshot_mode'),
  /** The chat's silence mode. */
  silenceMode: field.int('silence_mode').mutable(),
}) {}
