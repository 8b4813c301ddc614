import { configureClassroomMobx } from './configureClassroomMobx';
import { installBrowserPlatform } from '../platform/installBrowserPlatform';
import { registerWorkerScript } from '../platform/workers';
import {
  FILE_LOGGER_WORKER_ENTRY,
  WATERMARK_OFFSETS_ROUTINE,
  ZIP_LOGS_COMPUTE_ROUTINE,
} from './utils/isolate/classroomWorkerNames';

/**
 * What a page of the classroom installs before any of it runs, so that no module of the
 * classroom changes the process by being imported. The host's entry and every browser-test
 * page call `wireClassroom()` first; the test set-ups call `configureClassroomMobx()` alone and
 * keep the in-memory platform and inline workers:
 *
 * ```ts
 * wireClassroom();
 * createRoot(rootElement).render(<MyApp />);
 * ```
 */
export function wireClassroom(): void {
  configureClassroomMobx();
  installBrowserPlatform();
  registerClassroomWorkerScripts();
}

/**
 * The scripts of the classroom's workers, for the browser; inline workers run the routines and
 * entries their modules register. No worker's script may reach this module, or the bundler
 * would build the scripts into themselves.
 */
export function registerClassroomWorkerScripts(): void {
  registerWorkerScript(
    FILE_LOGGER_WORKER_ENTRY,
    () => import('./utils/logs/fileLogger.worker.ts?worker&url'),
  );
  registerWorkerScript(
    ZIP_LOGS_COMPUTE_ROUTINE,
    () => import('./utils/isolate/zipLogs.worker.ts?worker&url'),
  );
  registerWorkerScript(
    WATERMARK_OFFSETS_ROUTINE,
    () => import('./ui_component/watermark_component/watermarkOffsets.worker.ts?worker&url'),
  );
}
