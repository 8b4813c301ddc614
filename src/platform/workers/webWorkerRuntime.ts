/*
 * Lets a worker script answer the first message it gets and no other. Posts for the main thread
 * are first routed through the relay port that came with that message. A start request is then
 * acknowledged and its entry left running, while a compute request is answered once with its value
 * or its error text.
 */
import { debugPrint } from '../debug/debugPrint';
import { setBackgroundWorkers } from './defaultBackgroundWorkers';
import { installMainThreadUpstream } from './mainThreadRelay';
import { decodePorts, encodePorts } from './webPorts';
import { MessagePortWorkers } from './MessagePortWorkers';
import type { FromWorkerMessage, RelayPost, ToWorkerMessage } from './webWorkerProtocol';
import { computeRoutine, workerEntry } from './workerEntries';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorkerMessage>) => void) | null;
  postMessage(message: FromWorkerMessage, transfer?: Transferable[]): void;
}

/**
 * Serves the first message a worker script receives: runs the named entry or routine with the
 * registered code. Called once by every worker script after its registrations.
 */
export function serveWorker(scope: WorkerScope = self as unknown as WorkerScope): void {
  setBackgroundWorkers(new MessagePortWorkers());
  scope.onmessage = (event) => {
    // Dropping the handler before any work means a second message cannot start another entry or
    // replace the relay.
    scope.onmessage = null;
    const data = event.data;
    const relay = data.relay;
    installMainThreadUpstream((topic, message) => {
      const transfer: Transferable[] = [];
      const post: RelayPost = { topic, message: encodePorts(message, transfer) };
      relay.postMessage(post, transfer);
    });
    if (data.kind === 'start') {
      let entry;
      try {
        entry = workerEntry(data.entry);
      } catch (error) {
        scope.postMessage({ kind: 'failed', error: String(error) });
        return;
      }
      // The page hears of success once the name is found, before the entry runs. A later throw or
      // rejection is therefore only printed, never sent as 'failed'.
      scope.postMessage({ kind: 'started' });
      void Promise.resolve()
        .then(() => entry(decodePorts(data.args) as unknown[]))
        .catch((error: unknown) =>
          debugPrint(`worker entry ${data.entry} failed: ${String(error)}`),
        );
      return;
    }
    // Lookup, decoding, computing, encoding and posting share one try, so a value that cannot be
    // cloned also ends in an ok: false reply.
    void (async () => {
      try {
        const value = await computeRoutine(data.routine)(decodePorts(data.params));
        const transfer: Transferable[] = [];
        scope.postMessage(
          { kind: 'result', ok: true, value: encodePorts(value, transfer) },
          transfer,
        );
      } catch (error) {
        scope.postMessage({ kind: 'result', ok: false, error: String(error) });
      }
    })();
  };
}
