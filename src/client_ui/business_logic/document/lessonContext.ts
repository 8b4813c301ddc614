import { MAVOController } from '../../controller/MAVOController';
import type { ClassInfo } from '../../utils/model/ClassInfo';
import type { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';

/**
 * The lesson context the courseware reads each time it asks the backend: the loaded school and
 * class of the current lesson (null while none is loaded) and the signed-in user.
 */
export function lessonSchoolInfo(): Promise<MAVOGetSchoolInfoRepModel | null> {
  if (!MAVOController.hasInstance) return Promise.resolve(null);
  const info = MAVOController.instance.stores.schoolInfo.schoolInfo;
  return Promise.resolve(info.schoolId === 0 ? null : info);
}

export function lessonClassInfo(): Promise<ClassInfo | null> {
  if (!MAVOController.hasInstance) return Promise.resolve(null);
  const info = MAVOController.instance.stores.classInfo.classInfo;
  return Promise.resolve(info.classId === 0 ? null : info);
}

export function lessonUserId(): string {
  return MAVOController.hasInstance ? MAVOController.instance.config.userId : '';
}
