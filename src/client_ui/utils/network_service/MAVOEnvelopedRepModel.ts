import { envelopeFields, type MAVOEnvelope } from '../http_client/envelope';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import type { JsonInput, JsonObject } from '../../../kit/json';
import { readableForm } from '../../../kit/readableForm';

/**
 * An answer that is nothing but the envelope (closing or stopping a question, recalling a
 * message), decoded so that the caller sees a refusal.
 */
export class MAVOEnvelopeRepModel extends handWrittenRecord('MAVOEnvelopeRepModel', {
  ...envelopeFields,
}) {}

interface Encodable {
  toJson(): JsonObject;
}

/**
 * An answer whose record carries no envelope of its own (a page of documents, storage
 * credentials, a task): the envelope beside the record, so that a refusal reaches the caller as
 * a non-zero `errorCode` and never as an empty page, empty credentials or a default task. The
 * record is decoded only from a successful answer; a refusal has `result` null.
 *
 * ```ts
 * const answer = await HttpClient.post(path, body, MAVOEnvelopedRepModel.decoder(TaskInfo.fromJson));
 * if (answer?.result) taskController.processTask(answer.result);
 * else MAVOLog.info(`refused ${answer?.errorCode}`, 'task', 'updateTask');
 * ```
 */
export class MAVOEnvelopedRepModel<T extends Encodable> implements MAVOEnvelope {
  constructor(
    readonly envelope: MAVOEnvelopeRepModel,
    readonly result: T | null,
  ) {}

  get errorCode(): number {
    return this.envelope.errorCode;
  }

  get errorMsg(): string {
    return this.envelope.errorMsg;
  }

  get requestId(): string {
    return this.envelope.requestId;
  }

  /** The decoder for `HttpClient.post` of an answer that carries `decode`'s record. */
  static decoder<T extends Encodable>(
    decode: (json: JsonInput) => T,
  ): (json: JsonInput) => MAVOEnvelopedRepModel<T> {
    return (json) => {
      const envelope = MAVOEnvelopeRepModel.fromJson(json);
      return new MAVOEnvelopedRepModel(envelope, envelope.errorCode === 0 ? decode(json) : null);
    };
  }

  /** The answer as the backend sent it: the envelope, then the record's keys. */
  toJson(): JsonObject {
    return { ...this.envelope.toJson(), ...this.result?.toJson() };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** With the record's own text form, which leaves its secrets out. */
  toString(): string {
    const { errorCode, errorMsg, requestId } = this;
    const result = this.result === null ? 'null' : readableForm(this.result);
    return `MAVOEnvelopedRepModel(errorCode: ${errorCode}, errorMsg: ${errorMsg}, requestId: ${requestId}, result: ${result})`;
  }
}
