import type { ClassroomState, UserRecord } from './ClassroomState';
import type { ClassInput, ClassRecord } from './ClassRecord';

export interface DemoClass {
  readonly classRecord: ClassRecord;
  readonly teacher: UserRecord;
  readonly students: readonly UserRecord[];
  readonly assistant: UserRecord;
  readonly supervisor: UserRecord;
  /** A second class of the same people: browser tests that hold a media room of their own. */
  readonly practiceClass: ClassRecord;
  /** A third one, for the browser test of the stage. */
  readonly stageClass: ClassRecord;
  /** A live class: its audience off stage watches the teacher and the board as live streams. */
  readonly liveClass: ClassRecord;
  /** A class of people only, no board: its members' videos side by side. */
  readonly videoClass: ClassRecord;
  /** A one-to-one class of people only: one member besides the teacher in the media room. */
  readonly oneToOneClass: ClassRecord;
}

export const DEMO_SCHOOL_ID = 501;
export const DEMO_PRACTICE_CLASS_ID = '30010';
export const DEMO_STAGE_CLASS_ID = '30011';
export const DEMO_LIVE_CLASS_ID = '30012';
export const DEMO_VIDEO_CLASS_ID = '30013';
export const DEMO_ONE_TO_ONE_CLASS_ID = '30014';
/** The room type of a live class. */
export const LIVE_ROOM_TYPE = 1;

/** The demo school and class that every start of the service offers. */
export function seedDemo(state: ClassroomState): DemoClass {
  state.addSchool({
    schoolId: DEMO_SCHOOL_ID,
    name: 'Demo School',
    originId: 'demo',
    sdkAppId: 1400000001,
    customContent: { scene: 'default', logoUrl: '', homeUrl: '', jsUrl: '', cssUrl: '' },
    // Desktop, web and this mobile client.
    availableTerminals: [1, 2, 3],
    cloudControl: { global: {} },
  });
  const teacher = state.addUser({
    userId: '1001',
    name: 'Teacher Lin',
    role: 'teacher',
    schoolId: DEMO_SCHOOL_ID,
  });
  const assistant = state.addUser({
    userId: '1002',
    name: 'Assistant Mei',
    role: 'assistant',
    schoolId: DEMO_SCHOOL_ID,
  });
  const supervisor = state.addUser({
    userId: '1003',
    name: 'Supervisor Kai',
    role: 'supervisor',
    schoolId: DEMO_SCHOOL_ID,
  });
  const students = ['Ada', 'Ben', 'Chloe'].map((name, i) =>
    state.addUser({ userId: String(2001 + i), name, role: 'student', schoolId: DEMO_SCHOOL_ID }),
  );
  const nowSeconds = Math.floor(state.now() / 1000);
  /** A class of the demo's people, planned to begin in five minutes and to last a day. */
  const lesson = (classId: string, name: string, more: Partial<ClassInput> = {}) =>
    state.addClass({
      classId,
      schoolId: DEMO_SCHOOL_ID,
      name,
      teacherId: teacher.userId,
      assistants: [assistant.userId],
      startTime: nowSeconds + 300,
      endTime: nowSeconds + 24 * 3600,
      maxRtcMember: 4,
      ...more,
    });
  const classRecord = lesson('30001', 'Demo Lesson');
  const practiceClass = lesson(DEMO_PRACTICE_CLASS_ID, 'Practice Lesson');
  const stageClass = lesson(DEMO_STAGE_CLASS_ID, 'Stage Lesson');
  const liveClass = lesson(DEMO_LIVE_CLASS_ID, 'Live Lesson', { roomType: LIVE_ROOM_TYPE });
  const videoClass = lesson(DEMO_VIDEO_CLASS_ID, 'Video Lesson', { classSubType: 'video' });
  const oneToOneClass = lesson(DEMO_ONE_TO_ONE_CLASS_ID, 'One-to-one Lesson', {
    assistants: [],
    maxRtcMember: 1,
    classSubType: 'video',
  });
  return {
    classRecord,
    teacher,
    students,
    assistant,
    supervisor,
    practiceClass,
    stageClass,
    liveClass,
    videoClass,
    oneToOneClass,
  };
}
