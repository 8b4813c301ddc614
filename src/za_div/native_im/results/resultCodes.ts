/**
 * The result codes the messaging layer makes itself; every other code is the library's. The
 * layer's own failures of a request (an answer it cannot read, no answer in time) lie below
 * zero, apart from the library's.
 */
export const ImResultCode = {
  SUCCESS: 0,
  /** A request made before the layer was initialised. */
  SDK_NOT_INIT: 6013,
  /** Leaving a group without naming it. */
  GROUP_ID_EMPTY: 6017,
  /** A message that cannot be sent as it stands (the description says why). */
  UNSENDABLE: 1,
  /** A media message whose file is not there. */
  FILE_NOT_FOUND: -5,
  /** The library's answer could not be read into the request's result. */
  ANSWER_UNREADABLE: -1001,
  /** The library did not answer in time. */
  TIMED_OUT: -1002,
} as const;

/** The descriptions that go with the layer's own codes, where one description fits every use. */
export const ImResultDesc = {
  SDK_NOT_INIT: 'sdk not init',
  GROUP_ID_EMPTY: 'groupID is empty',
  TIMED_OUT: 'no answer from the messaging library in time',
} as const;
