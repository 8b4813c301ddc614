/**
 * Error codes of the whiteboard module, in one table: the history path answers them in its
 * body, and the messaging server hands the sync refusals to the sender of a refused message.
 *
 * | code  | meaning                                                              | HTTP |
 * | ----- | -------------------------------------------------------------------- | ---- |
 * | 0     | done                                                                 | 200  |
 * | 30001 | the history request is not a JSON object with the keys it needs      | 400  |
 * | 30002 | the user signature is missing, forged, expired or of another user    | 401  |
 * | 30003 | no such class                                                        | 404  |
 * | 30004 | the user is not a member of the class                                | 403  |
 * | 30101 | whiteboard sync goes only into a class's command group               |      |
 * | 30102 | the sender is not in the class                                       |      |
 * | 30103 | the sender may not draw: board permission 1 or teaching staff only   |      |
 * | 30104 | the sync data is not a board op (a JSON object under 8 kB)           |      |
 * | 30105 | the op names another author than its sender                          |      |
 */
export const WhiteboardError = {
  ok: 0,
  badRequest: 30001,
  badSignature: 30002,
  classNotFound: 30003,
  notMember: 30004,
  notCommandGroup: 30101,
  senderNotInClass: 30102,
  noBoardPermission: 30103,
  badSyncData: 30104,
  forgedAuthor: 30105,
} as const;

export type WhiteboardErrorCode = (typeof WhiteboardError)[keyof typeof WhiteboardError];
