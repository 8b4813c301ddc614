import { registerComputeRoutine } from '../../../platform/workers';
import { WATERMARK_OFFSETS_ROUTINE } from '../../utils/isolate/classroomWorkerNames';

export { WATERMARK_OFFSETS_ROUTINE };

export interface WatermarkOffsetsParams {
  readonly diagonal: number;
  readonly stepX: number;
  readonly stepY: number;
  readonly maxPaintCount: number;
}

const real = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The top-left corners of the watermark's texts, x and y interleaved, row by row: a grid over a
 * square of the diagonal with two spare columns and rows. When it would hold more than
 * `maxPaintCount` texts both steps widen by the square root of the overshoot, once (so the count
 * ends near the cap, possibly a little above it).
 */
export function computeWatermarkOffsets(
  params: Partial<Record<keyof WatermarkOffsetsParams, unknown>>,
): Float64Array {
  const diagonal = real(params.diagonal);
  let stepX = real(params.stepX);
  let stepY = real(params.stepY);
  const cap = Math.trunc(real(params.maxPaintCount));
  if (diagonal <= 0 || stepX <= 0 || stepY <= 0 || cap < 1) return new Float64Array(0);
  let cols = Math.ceil(diagonal / stepX) + 2;
  let rows = Math.ceil(diagonal / stepY) + 2;
  if (cols * rows > cap) {
    const widen = Math.sqrt((cols * rows) / cap);
    stepX *= widen;
    stepY *= widen;
    cols = Math.ceil(diagonal / stepX) + 2;
    rows = Math.ceil(diagonal / stepY) + 2;
  }
  const offsets = new Float64Array(2 * cols * rows);
  let at = 0;
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      offsets[at++] = col * stepX;
      offsets[at++] = row * stepY;
    }
  }
  return offsets;
}

registerComputeRoutine(WATERMARK_OFFSETS_ROUTINE, (params) =>
  computeWatermarkOffsets((params ?? {}) as Record<string, unknown>),
);
