import { EnString } from './EnString';
import { JaString } from './JaString';
import { KoString } from './KoString';
import type { MAVOString } from './MAVOString';
import { ZhString } from './ZhString';
import { ZhTwString } from './ZhTwString';

// The tables hold no state, so one of each serves every lookup.
const zh = new ZhString();
const en = new EnString();
const ko = new KoString();
const ja = new JaString();
const zhTw = new ZhTwString();

/**
 * The table for a language code, compared exactly ("EN" is not "en"); Simplified Chinese answers
 * for any code it does not know.
 */
export function languageTableFor(code: string): MAVOString {
  switch (code) {
    case 'zh':
      return zh;
    case 'en':
      return en;
    case 'ko':
      return ko;
    case 'ja':
      return ja;
    case 'zh-tw':
      return zhTw;
    default:
      return zh;
  }
}
