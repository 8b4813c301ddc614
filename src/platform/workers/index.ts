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
  FILE_LOGGER_WORKER_ENTRY,
  ZIP_LOGS_COMPUTE_ROUTINE,
  registerComputeRoutine,
  registerWorkerEntry,
  type ComputeRoutine,
  type WorkerEntry,
} from './workerEntries';
