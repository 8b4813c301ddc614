import { gzipSync, strToU8 } from 'fflate';
import { toBase64 } from '../../../platform/encoding/base64';
import { V2QomCustomElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { ADMIN_ACCOUNT, CTRL_EXTENSION } from '../../controller/receivedMessages';

/** The command group of the class the lesson helpers load (class 30001). */
export const TEST_COMMAND_GROUP = 'cmd_30001';

/**
 * The Base64 text of the gzip stream of `text`, as a packed control message carries it. Level 0
 * (stored blocks, still a gzip stream) packs fast for tests that pack many.
 */
export function packed(text: string, level: 0 | 6 = 6): string {
  return toBase64(gzipSync(strToU8(text), { level }));
}

export interface CtrlMessageOptions {
  /** Pack the payload (desc `{"gzip":true}`). */
  readonly gzip?: boolean;
  /** The desc as it stands (overrides `gzip`'s). */
  readonly desc?: string | null;
  readonly sender?: string;
  readonly group?: string;
  readonly extension?: string;
}

/**
 * A received control message: `payload` is written as JSON (a text is taken as the data as it
 * stands, null leaves the data out).
 */
export function ctrlMessage(payload: unknown, options: CtrlMessageOptions = {}): V2QomMessage {
  const text = typeof payload === 'string' || payload === null ? payload : JSON.stringify(payload);
  const gzip = options.gzip ?? false;
  return customMessage(
    new V2QomCustomElem({
      data: text === null ? null : gzip ? packed(text) : text,
      desc: options.desc !== undefined ? options.desc : gzip ? '{"gzip":true}' : '',
      extension: options.extension ?? CTRL_EXTENSION,
    }),
    options.sender ?? ADMIN_ACCOUNT,
    options.group ?? TEST_COMMAND_GROUP,
  );
}

/** A one-to-one message of the administration account with `data` as its JSON text. */
export function adminMessage(data: unknown, sender = ADMIN_ACCOUNT): V2QomMessage {
  return customMessage(
    new V2QomCustomElem({
      data: typeof data === 'string' || data === null ? data : JSON.stringify(data),
      desc: '',
      extension: '',
    }),
    sender,
    null,
  );
}

export function customMessage(
  element: V2QomCustomElem,
  sender: string,
  group: string | null,
): V2QomMessage {
  const message = new V2QomMessage({ elemType: 2, sender, groupID: group });
  message.customElem = element;
  return message;
}
