import { ALL_SORB_CHANNELS } from '../../object_storage/sorbMessages';
import { registerInProcessBinaryPlugin } from '../../platform/channels';
import { readSetting } from '../../platform/settings/buildSettings';
import { ObjectStorageHost } from './ObjectStorageHost';

/**
 * Puts our stand-in of the host's storage side on the object-storage channels of this page.
 * The object store is the page's own origin unless the build names another
 * (VITE_MAVO_STORAGE_HOST).
 */
export function registerObjectStorageHost(): ObjectStorageHost {
  const configured = readSetting('STORAGE_HOST', '');
  const messenger = registerInProcessBinaryPlugin(ALL_SORB_CHANNELS);
  return new ObjectStorageHost(messenger, {
    storageOrigin: () => configured || location.origin,
  }).install();
}
