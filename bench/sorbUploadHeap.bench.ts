/*
 * Reports the heap side of the upload that `measureUpload` runs once per process; above 32 MiB it
 * fails.
 */
import type { Bench } from './run';
import { measureUpload, UPLOAD_MIB } from './sorbUploadRun';

const bench: Bench = {
  name: `page heap growth during an upload of ${UPLOAD_MIB} MiB`,
  async run() {
    const { heapGrowthMib } = await measureUpload();
    return { figure: heapGrowthMib, unit: 'MiB', limit: { max: 32 } };
  },
};
export default bench;
