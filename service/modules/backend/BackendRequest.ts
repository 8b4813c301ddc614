import type { ServiceContext } from '../ServiceModule';
import type { ClassRecord, ServiceRole, UserRecord } from '../../state/ClassroomState';
import type { Body } from './body';

/** One authenticated call of a backend path, as its handler sees it. */
export interface BackendRequest {
  readonly ctx: ServiceContext;
  /** The caller, from the request's token. */
  readonly user: UserRecord;
  readonly body: Body;
  readonly requestId: string;
  /** The service's time at the start of the call, in milliseconds since the epoch. */
  readonly now: number;
}

/** A class and the caller's role in it. */
export interface ClassAccess {
  readonly room: ClassRecord;
  readonly role: ServiceRole;
}

/**
 * A handler answers the keys that follow the envelope (nothing for an envelope alone), or
 * throws a `Refusal`.
 */
export type BackendHandler = (req: BackendRequest) => Record<string, unknown> | void;

export type BackendRoutes = Readonly<Record<string, BackendHandler>>;
