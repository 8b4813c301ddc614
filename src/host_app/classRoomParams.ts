import { RoleEnum } from '../client_ui/utils/model/RoleEnum';

/** The lesson the host hands over, fixed for the life of the classroom page. */
export interface ClassRoomParams {
  readonly userId: string;
  readonly token: string;
  readonly classId: string;
  readonly role: RoleEnum;
  readonly boardStreamUrl: string | null;
  /** "1" opens the microphone automatically. */
  readonly micopen: string;
  /** "1" shows the log-upload button. */
  readonly showuploadlog: string;
  /** "0" withholds the camera and microphone toggles from students. */
  readonly stupower: string;
}

/** Role text from the host, compared in lower case; anything unknown is a teacher. */
export function roleFromHostText(text: string): RoleEnum {
  let role: RoleEnum = RoleEnum.teacher;
  const lower = text.toLowerCase();
  if (lower === 'student') role = RoleEnum.student;
  if (lower === 'assistant') role = RoleEnum.assistant;
  if (lower === 'supervisor') role = RoleEnum.supervisor;
  return role;
}
