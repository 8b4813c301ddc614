import { randomBytes } from 'node:crypto';

export type ServiceRole = 'student' | 'teacher' | 'assistant' | 'supervisor';

export interface UserRecord {
  readonly userId: string;
  readonly name: string;
  readonly role: ServiceRole;
  readonly token: string;
  readonly schoolId: number;
}

export interface SchoolRecord {
  readonly schoolId: number;
  readonly name: string;
}

export interface ClassRecord {
  readonly classId: string;
  readonly schoolId: number;
  readonly name: string;
  readonly teacherId: string;
}

/** Everything the service knows, in memory for the life of the process. */
export class ClassroomState {
  readonly schools = new Map<number, SchoolRecord>();
  readonly users = new Map<string, UserRecord>();
  readonly classes = new Map<string, ClassRecord>();
  private readonly byToken = new Map<string, UserRecord>();

  addSchool(school: SchoolRecord): SchoolRecord {
    this.schools.set(school.schoolId, school);
    return school;
  }

  /** Adds a user with a fresh random token unless one is given. */
  addUser(user: Omit<UserRecord, 'token'> & { token?: string }): UserRecord {
    const record: UserRecord = {
      ...user,
      token: user.token ?? randomBytes(18).toString('base64url'),
    };
    const previous = this.users.get(record.userId);
    if (previous) this.byToken.delete(previous.token);
    this.users.set(record.userId, record);
    this.byToken.set(record.token, record);
    return record;
  }

  addClass(record: ClassRecord): ClassRecord {
    this.classes.set(record.classId, record);
    return record;
  }

  userByToken(token: string | null | undefined): UserRecord | null {
    return token ? (this.byToken.get(token) ?? null) : null;
  }
}
