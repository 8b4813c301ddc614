import { setHostBackgroundWorkers } from './defaultBackgroundWorkers';
import { WebBackgroundWorkers } from './WebBackgroundWorkers';

// Importing this module makes Web Workers the host's workers where the browser has them. Only
// code of the main thread imports it: a worker script that reached it would bundle the other
// worker scripts, and itself.
if (WebBackgroundWorkers.isAvailable()) {
  setHostBackgroundWorkers(() => new WebBackgroundWorkers());
}
