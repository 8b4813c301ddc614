import { MethodChannel } from '../platform/channels';
import { registerProcessReset } from '../platform/test_hooks';

export const HOST_CHANNEL_NAME = 'com.example.mavo_module/native_channel';

let channel: MethodChannel | null = null;

/** The host method channel; one object serves the inbound call and the outbound reports. */
export function hostChannel(): MethodChannel {
  channel ??= new MethodChannel(HOST_CHANNEL_NAME);
  return channel;
}

/** Replaces the host channel (tests); null makes the next use build it anew. */
export function setHostChannel(next: MethodChannel | null): void {
  channel = next;
}
registerProcessReset('host channel', () => setHostChannel(null));
