import { MethodChannel, type ChannelTransport } from '../../src/platform/channels';
import { HOST_ORIENTATION_CHANNEL } from '../../src/platform/orientation';

/**
 * Answers the classroom's requests to turn the device, as the native side would: "setOrientation"
 * with "landscape" or "portrait" on the orientation channel; `shown` shows the last value.
 */
export function answerOrientation(transport: ChannelTransport, shown: HTMLElement): void {
  new MethodChannel(HOST_ORIENTATION_CHANNEL, transport).setMethodCallHandler(
    ({ method, arguments: args }) => {
      if (method !== 'setOrientation' || (args !== 'landscape' && args !== 'portrait')) {
        throw new Error(`The launcher does not answer ${method} ${JSON.stringify(args)}`);
      }
      shown.textContent = args;
      return null;
    },
  );
}
