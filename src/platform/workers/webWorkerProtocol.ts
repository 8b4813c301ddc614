/** Messages between a page and the workers it starts. */
export type ToWorkerMessage =
  | { kind: 'start'; entry: string; args: unknown; relay: MessagePort }
  | { kind: 'compute'; routine: string; params: unknown; relay: MessagePort };

export type FromWorkerMessage =
  | { kind: 'started' }
  | { kind: 'failed'; error: string }
  | { kind: 'result'; ok: true; value: unknown }
  | { kind: 'result'; ok: false; error: string };

/** A post through the main-thread relay. */
export interface RelayPost {
  topic: string;
  message: unknown;
}
