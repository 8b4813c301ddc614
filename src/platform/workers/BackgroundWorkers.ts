import type { ReceivePort } from './ports';

/**
 * Background workers: separate threads that share no memory with the one that starts them and
 * talk to it through ports.
 */
export interface BackgroundWorkers {
  createReceivePort(): ReceivePort;
  /**
   * Starts a worker that runs the registered entry with a copy of `args` (send ports included).
   * Resolves once the worker runs the entry; rejects when it cannot be started.
   */
  spawn(entry: string, args: readonly unknown[], options: { debugName: string }): Promise<void>;
  /**
   * Runs a registered routine on a copy of `params` in a new worker that ends when the routine
   * returns, and resolves with a copy of its result.
   */
  compute(routine: string, params: unknown, options: { debugLabel: string }): Promise<unknown>;
  /** True while a start has not answered yet or a routine still runs. */
  isBusy(): boolean;
}
