/**
 * A thread of the seize-round benchmark: students of the round as `localGroup` runs them, driven
 * by the bench's thread over messages, each call answered with its result or its error.
 */
import { parentPort, workerData } from 'node:worker_threads';
import {
  localGroup,
  type RoundGroup,
  type RoundMember,
  type RoundService,
} from '../src/client_ui/business_logic/task/seizeRoundTesting';
import { setDebugSink } from '../src/platform/debug/debugPrint';

interface Start {
  readonly service: RoundService;
  readonly members: readonly RoundMember[];
  readonly seed: number;
}

setDebugSink(() => undefined);
const { service, members, seed } = workerData as Start;
const ready: Promise<RoundGroup> = localGroup(service, members, seed);
parentPort!.on('message', (call: { id: number; method: keyof RoundGroup; args: unknown[] }) => {
  void ready
    .then((group) => (group[call.method] as (...args: unknown[]) => Promise<unknown>)(...call.args))
    .then(
      (result) => parentPort!.postMessage({ id: call.id, result }),
      (error: unknown) => parentPort!.postMessage({ id: call.id, error: String(error) }),
    );
});
parentPort!.postMessage({ id: 0, result: 'started' });
