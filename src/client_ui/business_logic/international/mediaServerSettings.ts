import { readSetting } from '../../../platform/settings/buildSettings';

/**
 * The media service's servers that the room-entry time-out text asks the user to try. They
 * belong to the deployment, so they are settings: `VITE_MAVO_MEDIA_SERVER_ADDRESSES` (addresses
 * separated by spaces or commas) and `VITE_MAVO_MEDIA_ROOM_QUERY_HOST`.
 */
export interface MediaServerSettings {
  readonly serverAddresses: readonly string[];
  readonly roomQueryHost: string;
}

const defaults: MediaServerSettings = {
  serverAddresses: readSetting('MEDIA_SERVER_ADDRESSES', '203.0.113.10 203.0.113.11')
    .split(/[\s,]+/)
    .filter((address) => address !== ''),
  roomQueryHost: readSetting('MEDIA_ROOM_QUERY_HOST', 'roomquery.vexa.example'),
};

let current: MediaServerSettings = defaults;

export function mediaServerSettings(): MediaServerSettings {
  return current;
}

/** Replaces the settings for a test; null restores the build's values. */
export function overrideMediaServerSettings(next: MediaServerSettings | null): void {
  current = next ?? defaults;
}

/** Every server address with the media port, separated by a space. */
export function mediaServerAddressText(): string {
  return current.serverAddresses.map((address) => `${address}:8000`).join(' ');
}
