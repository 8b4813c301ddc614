/*
 * Serves a caller's chat history and lets messages be recalled. A recall marks the stored message
 * instead of deleting it, then sends a notice with its number to the chat group.
 */
import { storedMessageJson } from './answers';
import type { BackendRequest, BackendRoutes } from './BackendRequest';
import { classFor } from './classroom';
import { chatNoticeElement, controlMessageSink } from './ControlMessageSink';
import { ErrorCode, Refusal, refuse } from './errors';

/** The extension of recall notices in the chat group. */
export const RECALL_EXTENSION = 'RECALL';

function getClassMessage(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  // The history is the caller's, whoever the body names.
  req.body.text('user_id', '');
  // Each message is a JSON text inside the answer, so a client has to parse every entry
  // separately.
  return {
    messages: room.chatHistoryFor(req.user.userId).map((m) => JSON.stringify(storedMessageJson(m))),
  };
}

function recallMessage(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  const { room, role } = access;
  const seq = req.body.int('message_seq', undefined, { min: 1 });
  // Recalled messages are skipped, so a second recall of the same number ends as not found and
  // sends no second notice.
  const message = room.chat.find((m) => m.seq === seq && !m.recalled);
  if (!message) throw new Refusal(ErrorCode.messageNotFound, `no message ${seq}`);
  // Staff may recall anybody's message, other callers only their own.
  if (role !== 'teacher' && role !== 'assistant' && message.from !== req.user.userId) {
    throw refuse.forbidden('only the sender or the teaching staff recall a message');
  }
  message.recalled = true;
  controlMessageSink(req.ctx).sendToChatGroup(
    room.classId,
    chatNoticeElement({ extension: RECALL_EXTENSION, data: { type: 'v1/recall', data: { seq } } }),
  );
}

export const messageRoutes: BackendRoutes = {
  '/v1/record/getClassMessage': getClassMessage,
  '/v1/class/recallMessage': recallMessage,
};
