import { describe, expect, it } from 'vitest';
import {
  vexaAudioVolumeEvaluateParamsLayout,
  vexaLogParamLayout,
  vexaParamsLayout,
  vexaVideoEncParamLayout,
} from './nuvioSdkHeader';

describe('the media library header', () => {
  // The library reads these bytes: a shifted or widened field shows as a changed gap.
  it.each([
    { layout: vexaParamsLayout, size: 80, gaps: [4, 28, 44] },
    { layout: vexaVideoEncParamLayout, size: 24, gaps: [] },
    { layout: vexaLogParamLayout, size: 24, gaps: [12] },
    { layout: vexaAudioVolumeEvaluateParamsLayout, size: 16, gaps: [] },
  ])('lays $layout.name over $size bytes, gaps at $gaps', ({ layout, size, gaps }) => {
    expect(layout.size).toBe(size);
    expect(layout.gaps).toEqual(gaps.map((offset) => ({ offset, width: 4 })));
  });
});
