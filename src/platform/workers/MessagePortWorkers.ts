import type { BackgroundWorkers } from './BackgroundWorkers';
import type { ReceivePort } from './ports';
import { MessagePortReceivePort } from './webPorts';

/** What a browser worker itself has: ports that reach other workers; it starts none. */
export class MessagePortWorkers implements BackgroundWorkers {
  createReceivePort(): ReceivePort {
    return new MessagePortReceivePort();
  }

  isBusy(): boolean {
    return false;
  }

  spawn(): Promise<void> {
    return Promise.reject(new Error('A background worker does not start workers of its own'));
  }

  compute(): Promise<unknown> {
    return Promise.reject(new Error('A background worker does not start workers of its own'));
  }
}
