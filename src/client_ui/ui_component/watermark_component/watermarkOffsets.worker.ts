// The one-shot worker that lays out the watermark's grid: the routine, then one request.
import { serveWorker } from '../../../platform/workers';
import './computeWatermarkOffsets';

serveWorker();
