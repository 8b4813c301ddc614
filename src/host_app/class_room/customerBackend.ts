import { isJsonObject, type JsonInput } from '../../kit/json';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import { debugPrint } from '../../platform/debug/debugPrint';
import { CustomerHttpError, customerHttp } from '../CustomerHttpClient';
import { logHostError } from '../hostErrorLog';

const MODULE = 'customerBackend';

/** The customer backend's "done". */
export const CUSTOMER_DONE = 10000;

export const SEND_TEXT_PATH = '/contentchatmsg/sendtextmsgfromxj';
export const HD_APP_CONTENT_PATH = '/hdapp/gethdappcontent';
export const CHECK_CAN_STOP_PATH = '/zbsuperroom/checkcanstoproom';

/** An interactive page of the customer's: its title and address. */
export interface HdAppContent {
  readonly title: string;
  readonly linkpage: string;
}

function lesson(): { classId: string; userId: string } {
  const config = MAVOController.instance.config;
  return { classId: config.classId, userId: config.userId };
}

/** The reply body as a JSON object; null for anything else. */
function replyObject(body: string): JsonInput | null {
  const value: unknown = JSON.parse(body);
  return isJsonObject(value) ? value : null;
}

/** Forwards one chat text to the customer backend; no answer is used. */
export async function postChatText(seq: number, text: string, sender: string): Promise<void> {
  try {
    const reply = await customerHttp().post(SEND_TEXT_PATH, {
      zbroomid: lesson().classId,
      zbuid: sender,
      seq,
      textmsg: text,
    });
    debugPrint(`postChatText success: ${reply.body}`);
  } catch (error) {
    if (!(error instanceof CustomerHttpError)) throw error;
    logHostError(MODULE, 'postChatText', `postChatText failed: ${error.message}`);
  }
}

/**
 * The content of an interactive page: null when the backend cannot be reached. A reply that is
 * no usable answer throws (the caller shows nothing).
 */
export async function postGetHdAppContent(hdappid: string): Promise<HdAppContent | null> {
  let body: string;
  try {
    const reply = await customerHttp().post(HD_APP_CONTENT_PATH, {
      zbroomid: lesson().classId,
      hdappid,
    });
    body = reply.body;
  } catch (error) {
    if (!(error instanceof CustomerHttpError)) throw error;
    logHostError(MODULE, 'postGetHdAppContent', `postGetHdAppContent failed: ${error.message}`);
    return null;
  }
  debugPrint(`postGetHdAppContent success: ${body}`);
  const answer = replyObject(body);
  if (answer?.code !== CUSTOMER_DONE || !isJsonObject(answer.data)) return null;
  const { title, linkpage } = answer.data;
  if (typeof title !== 'string' || typeof linkpage !== 'string') {
    throw new TypeError('the page content needs a title and a linkpage');
  }
  return { title, linkpage };
}

/** Whether the customer lets the class end now: only an answer that says so is a yes. */
export async function postCheckCanStopRoom(): Promise<boolean> {
  const { classId, userId } = lesson();
  let body: string;
  try {
    body = (await customerHttp().post(CHECK_CAN_STOP_PATH, { roomid: classId, zbuid: userId }))
      .body;
  } catch (error) {
    if (!(error instanceof CustomerHttpError)) throw error;
    logHostError(MODULE, 'postCheckCanStopRoom', `postCheckCanStopRoom failed: ${error.message}`);
    return false;
  }
  try {
    const answer = replyObject(body);
    if (answer?.code !== CUSTOMER_DONE || !isJsonObject(answer.data)) return false;
    const can = answer.data.canstoproom;
    return can === 1 || can === '1';
  } catch (error) {
    logHostError(
      MODULE,
      'postCheckCanStopRoom',
      `postCheckCanStopRoom JSON failed: ${String(error)}`,
    );
    return false;
  }
}
