export type { BackgroundWorkers } from './BackgroundWorkers';
export {
  backgroundWorkers,
  setBackgroundWorkers,
  setHostBackgroundWorkers,
} from './defaultBackgroundWorkers';
export {
  InlineBackgroundWorkers,
  type InlineBackgroundWorkersOptions,
} from './InlineBackgroundWorkers';
export {
  isSendPort,
  PortClosedError,
  type PortMessageHandler,
  type ReceivePort,
  type SendPort,
} from './ports';
export {
  isMainThread,
  onMainThreadMessage,
  postToMainThread,
  type RelayHandler,
} from './mainThreadRelay';
export {
  registerComputeRoutine,
  registerWorkerEntry,
  type ComputeRoutine,
  type WorkerEntry,
} from './workerEntries';
export {
  dedicatedWorkersAvailable,
  hasWorkerScript,
  registerWorkerScript,
  startDedicatedWorker,
  type DedicatedWorker,
  type DedicatedWorkerEvents,
  type WorkerScriptLoader,
} from './workerScripts';
export { serveWorker } from './webWorkerRuntime';
export { nextTask } from './nextTask';
export { listenOnMessagePort, MessagePortSendPort } from './webPorts';
