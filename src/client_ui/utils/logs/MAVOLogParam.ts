import { field, handWrittenRecord } from '../../../kit';

/** One accepted log line as a telemetry record. */
export class MAVOLogParam extends handWrittenRecord('MAVOLogParam', {
  /** The line's number: the sequence counter after it was advanced for this line. */
  sequence: field.int('sequence'),
  module: field.text('module'),
  action: field.text('action'),
  /** The message. */
  param: field.json('param'),
  ext: field.text('ext'),
  /** 0 information, -3 warning, -1 error. */
  code: field.int('code'),
  /** "Info", "Warning" or "Error". */
  desc: field.text('desc'),
  stack: field.text('stack'),
  report: field.flag('report'),
  /** "info", "warn" or "error". */
  level: field.text('level'),
}) {}
