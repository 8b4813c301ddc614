import { currentLesson, hasLesson } from '../lesson/currentLesson';
import type { ClassInfo } from '../../utils/model/ClassInfo';
import type { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';

/**
 * The lesson context the courseware reads each time it asks the backend: the loaded school and
 * class of the current lesson (null while none is loaded) and the signed-in user.
 */
export function lessonSchoolInfo(): Promise<MAVOGetSchoolInfoRepModel | null> {
  if (!hasLesson()) return Promise.resolve(null);
  const info = currentLesson().stores.schoolInfo.schoolInfo;
  return Promise.resolve(info.schoolId === 0 ? null : info);
}

export function lessonClassInfo(): Promise<ClassInfo | null> {
  if (!hasLesson()) return Promise.resolve(null);
  const info = currentLesson().stores.classInfo.classInfo;
  return Promise.resolve(info.classId === 0 ? null : info);
}

export function lessonUserId(): string {
  return hasLesson() ? currentLesson().config.userId : '';
}
