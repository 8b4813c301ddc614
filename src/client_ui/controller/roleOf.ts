import type { MAVOConfig } from '../utils/model/MAVOConfig';
import { RoleEnum } from '../utils/model/RoleEnum';
import type { RoomInfo } from '../utils/model/RoomInfo';

/**
 * The own role in a loaded class: the room's teacher, then its assistants, decide before the
 * configuration's supervisor role; everyone else is a student.
 */
export function roleOf(config: MAVOConfig, room: RoomInfo): RoleEnum {
  if (config.userId === room.teacherId) return RoleEnum.teacher;
  if (room.assistants.includes(config.userId)) return RoleEnum.assistant;
  if (config.role === RoleEnum.supervisor) return RoleEnum.supervisor;
  return RoleEnum.student;
}
