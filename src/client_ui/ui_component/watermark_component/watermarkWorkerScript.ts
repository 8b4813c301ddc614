import { registerWorkerScript } from '../../../platform/workers';
import '../../../platform/workers/browserWorkers';
import { WATERMARK_OFFSETS_ROUTINE } from './computeWatermarkOffsets';

// The script of the watermark's one-shot worker, for the browser; inline workers run the
// routine registered by its module.
registerWorkerScript(
  WATERMARK_OFFSETS_ROUTINE,
  () => import('./watermarkOffsets.worker.ts?worker&url'),
);
