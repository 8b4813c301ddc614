import type { Router } from '../http/router';
import type { ServiceSettings } from '../settings';
import type { ClassroomState } from '../state/ClassroomState';
import type { DemoClass } from '../state/demo';

/** What every module of the service is handed when it is installed. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly router: Router;
  readonly state: ClassroomState;
  readonly demo: DemoClass;
  /** The service's own origin, e.g. "http://127.0.0.1:8790"; known once it listens. */
  origin(): string;
  log(line: string): void;
}

/**
 * One part of the service (the backend, messaging, media, storage, ...). Modules register their
 * routes and upgrades at install time and release what they hold on close.
 */
export interface ServiceModule {
  readonly name: string;
  install(ctx: ServiceContext): void | Promise<void>;
  close?(): void | Promise<void>;
}
