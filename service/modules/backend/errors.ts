/**
 * Error codes of the classroom backend, in one table. The first group are codes the client
 * reacts to by number; the others are the service's own, for every other refusal.
 *
 * | code  | meaning                                                        | HTTP |
 * | ----- | -------------------------------------------------------------- | ---- |
 * | 0     | done                                                           | 200  |
 * | 101   | heartbeats arrive too fast                                     | 200  |
 * | 9999  | unexpected failure of the service                              | 500  |
 * | 10301 | the class has ended (or expired): heartbeats stop              | 200  |
 * | 10622 | the member is not in the class (never joined, or quit)         | 200  |
 * | 10624 | removed from the class for good: may not join again            | 200  |
 * | 10625 | removed from the class: may join again                         | 200  |
 * | 10626 | the class has expired                                          | 200  |
 * | 20001 | a body key is missing or of the wrong kind or range            | 200  |
 * | 20002 | the token is missing or unknown                                | 401  |
 * | 20003 | the user's role may not do this                                | 200  |
 * | 20004 | no such class                                                  | 200  |
 * | 20005 | the user does not belong to this school or class               | 200  |
 * | 20006 | no such document (or not bound to the class)                   | 200  |
 * | 20007 | no such question                                               | 200  |
 * | 20008 | the question takes no more answers                             | 200  |
 * | 20009 | the stage is full, or the class allows nobody on stage         | 200  |
 * | 20010 | no such task                                                   | 200  |
 * | 20011 | no such chat message                                           | 200  |
 * | 20012 | no such school                                                 | 200  |
 * | 20013 | no such member in the class                                    | 200  |
 * | 20014 | not possible in the class's present state                      | 200  |
 * | 20015 | the question was already answered by this user                 | 200  |
 * | 20016 | the school does not allow this terminal                        | 200  |
 * | 20017 | no such path                                                   | 404  |
 * | 20018 | the body is not a JSON object                                  | 400  |
 * | 20019 | the body is over the service's cap (`MAVO_MAX_BODY_BYTES`)     | 413  |
 */
export const ErrorCode = {
  ok: 0,
  heartbeatTooFast: 101,
  unknown: 9999,
  classEnded: 10301,
  notInClass: 10622,
  kickedOutForever: 10624,
  kickedOut: 10625,
  classExpired: 10626,
  invalidParam: 20001,
  invalidToken: 20002,
  forbidden: 20003,
  classNotFound: 20004,
  notInSchool: 20005,
  documentNotFound: 20006,
  questionNotFound: 20007,
  questionNotOpen: 20008,
  stageFull: 20009,
  taskNotFound: 20010,
  messageNotFound: 20011,
  schoolNotFound: 20012,
  memberNotFound: 20013,
  classState: 20014,
  alreadyAnswered: 20015,
  terminalNotAllowed: 20016,
  pathNotFound: 20017,
  bodyNotObject: 20018,
  bodyTooLarge: 20019,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/** A refusal of the backend: answered as an envelope with this code, by default with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly code: ErrorCodeValue,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const refuse = {
  param: (message: string) => new Refusal(ErrorCode.invalidParam, message),
  forbidden: (message: string) => new Refusal(ErrorCode.forbidden, message),
};
