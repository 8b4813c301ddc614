// The names the classroom's workers go by: their modules register the routine or entry under
// it, the page's entry the worker's script (see `wireClassroom`). A leaf, so that the entry
// loads none of the workers' code.

/** The long-lived worker that writes the file logger's information lines. */
export const FILE_LOGGER_WORKER_ENTRY = 'mavoFileLogger';

/** The one-shot worker that zips the log folder. */
export const ZIP_LOGS_COMPUTE_ROUTINE = 'mavoZipLogsToFile';

/** The background routine that lays out the watermark's grid. */
export const WATERMARK_OFFSETS_ROUTINE = 'mavoWatermarkOffsets';
