import type { ServiceContext } from './ServiceContext';

export type { ServiceContext } from './ServiceContext';

/**
 * One part of the service (the backend, messaging, media, storage, ...). Modules register their
 * routes and upgrades and fill their context slots at install time, and release what they hold
 * on close.
 */
export interface ServiceModule {
  readonly name: string;
  install(ctx: ServiceContext): void | Promise<void>;
  /** Releases what the module holds for this context. */
  close?(ctx: ServiceContext): void | Promise<void>;
}
