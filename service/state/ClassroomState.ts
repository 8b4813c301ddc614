import { randomBytes } from 'node:crypto';
import { ClassRecord, type ClassInput } from './ClassRecord';
import { DocumentStore } from './DocumentStore';
import { StorageCredentialStore } from './StorageCredentials';

export type ServiceRole = 'student' | 'teacher' | 'assistant' | 'supervisor';

export interface UserRecord {
  readonly userId: string;
  readonly name: string;
  /** The account's role; within a class the class decides who teaches and assists. */
  readonly role: ServiceRole;
  readonly token: string;
  readonly schoolId: number;
  readonly avatar: string;
  readonly originId: string;
}

export interface CustomContentRecord {
  readonly scene: string;
  readonly logoUrl: string;
  readonly homeUrl: string;
  readonly jsUrl: string;
  readonly cssUrl: string;
}

export interface SchoolRecord {
  readonly schoolId: number;
  readonly name: string;
  readonly originId: string;
  /** Application id of the school's media rooms, messaging and whiteboard. */
  readonly sdkAppId: number;
  readonly customData: string;
  readonly callbackUrl: string;
  /** Secret of the school's callbacks; stays in the service. */
  readonly callbackKey: string;
  readonly featureBlackList: readonly unknown[];
  readonly customContent: CustomContentRecord;
  readonly type: number;
  /** Terminal types that may join the school's classes. */
  readonly availableTerminals: readonly number[];
  /** The school's cloud-control file; null when it has none. */
  readonly cloudControl: Readonly<Record<string, unknown>> | null;
}

export type SchoolInput = Pick<SchoolRecord, 'schoolId' | 'name'> & Partial<SchoolRecord>;

export type UserInput = Omit<UserRecord, 'token' | 'avatar' | 'originId'> &
  Partial<Pick<UserRecord, 'token' | 'avatar' | 'originId'>>;

/** Everything the service knows, in memory for the life of the process. */
export class ClassroomState {
  readonly schools = new Map<number, SchoolRecord>();
  readonly users = new Map<string, UserRecord>();
  readonly classes = new Map<string, ClassRecord>();
  private readonly byToken = new Map<string, UserRecord>();
  private clock: () => number = () => Date.now();
  readonly documents = new DocumentStore(() => this.now());
  readonly storage = new StorageCredentialStore(() => this.now());
  private idCounter = 0;

  /** The service's time in milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  /** Replaces the clock (tests move time forward by hand). */
  setClock(clock: () => number): void {
    this.clock = clock;
  }

  /** A new id, unique within this service: `prefix` followed by a number. */
  nextId(prefix: string): string {
    this.idCounter += 1;
    return `${prefix}${this.idCounter}`;
  }

  addSchool(input: SchoolInput): SchoolRecord {
    const school: SchoolRecord = {
      originId: '',
      sdkAppId: 0,
      customData: '',
      callbackUrl: '',
      callbackKey: randomBytes(16).toString('hex'),
      featureBlackList: [],
      customContent: { scene: '', logoUrl: '', homeUrl: '', jsUrl: '', cssUrl: '' },
      type: 0,
      availableTerminals: [],
      cloudControl: null,
      ...input,
    };
    this.schools.set(school.schoolId, school);
    return school;
  }

  /** Adds a user with a fresh random token unless one is given. */
  addUser(user: UserInput): UserRecord {
    const record: UserRecord = {
      avatar: '',
      originId: '',
      ...user,
      token: user.token ?? randomBytes(18).toString('base64url'),
    };
    const previous = this.users.get(record.userId);
    if (previous) this.byToken.delete(previous.token);
    this.users.set(record.userId, record);
    this.byToken.set(record.token, record);
    return record;
  }

  addClass(input: ClassInput): ClassRecord {
    if (!/^[1-9][0-9]{0,14}$/.test(input.classId)) {
      // Clients read class ids as integers.
      throw new Error(`a class id must be a decimal integer, got ${input.classId}`);
    }
    const record = new ClassRecord(input);
    record.updatedAt = this.now();
    this.classes.set(record.classId, record);
    return record;
  }

  userByToken(token: string | null | undefined): UserRecord | null {
    return token ? (this.byToken.get(token) ?? null) : null;
  }

  classById(classId: string): ClassRecord | null {
    return this.classes.get(classId) ?? null;
  }

  /** Deletes a document and its bindings to every class. */
  deleteDocument(docId: string): boolean {
    for (const record of this.classes.values()) record.boundDocuments.delete(docId);
    return this.documents.delete(docId);
  }
}

export { ClassRecord } from './ClassRecord';
