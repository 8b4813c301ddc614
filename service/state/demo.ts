import type { ClassroomState, UserRecord } from './ClassroomState';
import type { ClassRecord } from './ClassRecord';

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
}

export const DEMO_SCHOOL_ID = 501;
export const DEMO_PRACTICE_CLASS_ID = '30010';
export const DEMO_STAGE_CLASS_ID = '30011';
export const DEMO_LIVE_CLASS_ID = '30012';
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
  const classRecord = state.addClass({
    classId: '30001',
    schoolId: DEMO_SCHOOL_ID,
    name: 'Demo Lesson',
    teacherId: teacher.userId,
    assistants: [assistant.userId],
    // Planned to begin in five minutes and to last long enough for any demonstration.
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 24 * 3600,
    maxRtcMember: 4,
  });
  const practiceClass = state.addClass({
    classId: DEMO_PRACTICE_CLASS_ID,
    schoolId: DEMO_SCHOOL_ID,
    name: 'Practice Lesson',
    teacherId: teacher.userId,
    assistants: [assistant.userId],
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 24 * 3600,
    maxRtcMember: 4,
  });
  const stageClass = state.addClass({
    classId: DEMO_STAGE_CLASS_ID,
    schoolId: DEMO_SCHOOL_ID,
    name: 'Stage Lesson',
    teacherId: teacher.userId,
    assistants: [assistant.userId],
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 24 * 3600,
    maxRtcMember: 4,
  });
  const liveClass = state.addClass({
    classId: DEMO_LIVE_CLASS_ID,
    schoolId: DEMO_SCHOOL_ID,
    name: 'Live Lesson',
    teacherId: teacher.userId,
    assistants: [assistant.userId],
    startTime: nowSeconds + 300,
    endTime: nowSeconds + 24 * 3600,
    maxRtcMember: 4,
    roomType: LIVE_ROOM_TYPE,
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
  };
}
