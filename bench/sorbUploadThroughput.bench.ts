/*
 * Times one upload through measureUpload and reports its rate in MiB/s against a floor of 50, with
 * the progress callback count.
 */
import type { Bench } from './run';
import { measureUpload, UPLOAD_MIB } from './sorbUploadRun';

const bench: Bench = {
  name: `upload of ${UPLOAD_MIB} MiB through the stand-in storage host on loopback`,
  async run() {
    const { mibPerSecond, progressCalls } = await measureUpload();
    return {
      figure: mibPerSecond,
      unit: 'MiB/s',
      limit: { min: 50 },
      detail: `${progressCalls} progress callbacks`,
    };
  },
};
export default bench;
