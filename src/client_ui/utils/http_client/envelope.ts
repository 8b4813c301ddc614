import { field } from '../../../kit/fields';

/**
 * The three keys every backend answer carries, as the first fields of an answer's table:
 *
 * ```ts
 * export class MAVOHeartbeatRepModel extends handWrittenRecord('MAVOHeartbeatRepModel', {
 *   ...envelopeFields,
 *   interval: field.int('interval'),
 * }) {}
 * ```
 *
 * `errorCode` 0 is the only success; `HttpClient.post` hands decoders -1 for an answer that
 * must not pass as one (another HTTP status, or no integer `error_code`).
 */
export const envelopeFields = {
  errorCode: field.int('error_code'),
  errorMsg: field.text('error_msg'),
  requestId: field.text('request_id'),
};

/** What every answer with an envelope offers its caller. */
export interface MAVOEnvelope {
  readonly errorCode: number;
  readonly errorMsg: string;
  readonly requestId: string;
}

/** The `error_code` that stands for a refusal the backend did not number itself. */
export const UNNUMBERED_REFUSAL = -1;

/** True only for an answer the backend carried out. */
export function isSuccess(answer: MAVOEnvelope | null | undefined): boolean {
  return answer != null && answer.errorCode === 0;
}
