import type { ClassroomState, ClassRecord, UserRecord } from './ClassroomState';

export interface DemoClass {
  readonly classRecord: ClassRecord;
  readonly teacher: UserRecord;
  readonly students: readonly UserRecord[];
}

export const DEMO_SCHOOL_ID = 501;

/** The demo school and class that every start of the service offers. */
export function seedDemo(state: ClassroomState): DemoClass {
  state.addSchool({ schoolId: DEMO_SCHOOL_ID, name: 'Demo School' });
  const teacher = state.addUser({
    userId: '1001',
    name: 'Teacher Lin',
    role: 'teacher',
    schoolId: DEMO_SCHOOL_ID,
  });
  const students = ['Ada', 'Ben', 'Chloe'].map((name, i) =>
    state.addUser({ userId: String(2001 + i), name, role: 'student', schoolId: DEMO_SCHOOL_ID }),
  );
  const classRecord = state.addClass({
    classId: '30001',
    schoolId: DEMO_SCHOOL_ID,
    name: 'Demo Lesson',
    teacherId: teacher.userId,
  });
  return { classRecord, teacher, students };
}
