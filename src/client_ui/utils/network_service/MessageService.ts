import { HttpClient } from '../http_client/HttpClient';
import type { GetMessageParams } from '../model/GetMessageParams';
import { MessageResponse } from '../model/MessageResponse';
import type { RevokeMessageBody } from '../model/RevokeMessageBody';
import { MAVOEnvelopeRepModel } from './MAVOEnvelopedRepModel';

/**
 * The chat calls of the backend beside instant messaging itself: the class's stored history
 * and the recall of one sent message. (The silence mode is `ClassService.setSilenceMode`.)
 *
 * ```ts
 * const messages = new MessageService();
 * const history = await messages.getClassMessage(new GetMessageParams({ classId, userId }));
 * if (history.errorCode === 0) history.messages.forEach(decodeStoredMessage);
 * const recalled = await messages.revokeMessage(new RevokeMessageBody({ classId, messageSeq }));
 * ```
 */
export class MessageService {
  getClassMessage(params: GetMessageParams): Promise<MessageResponse> {
    return HttpClient.post('/v1/record/getClassMessage', params, MessageResponse);
  }

  /** The envelope tells whether the message was recalled. */
  revokeMessage(body: RevokeMessageBody): Promise<MAVOEnvelopeRepModel> {
    return HttpClient.post('/v1/class/recallMessage', body, MAVOEnvelopeRepModel);
  }
}
