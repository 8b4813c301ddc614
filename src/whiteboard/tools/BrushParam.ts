import { field, generatedRecord } from '../../kit';

/** A brush choice: `color` is "#" and six upper-case hexadecimal digits, `thin` its width. */
export class BrushParam extends generatedRecord('BrushParam', {
  color: field.text('color'),
  thin: field.int('thin'),
}) {}
