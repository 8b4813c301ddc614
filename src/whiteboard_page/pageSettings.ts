import { readSetting } from '../platform/settings/buildSettings';
import type { PageSettings } from './BoardPage';

export interface WhiteboardPageSettings extends PageSettings {
  /** Origin of the app allowed to drive the page. */
  readonly appOrigin: string;
}

/** Where the object store serves its objects, below its origin. */
export const OBJECT_STORE_PATH = '/storage/';

/**
 * The page's settings, from `VITE_MAVO_*` at build time; each defaults to the origin that
 * serves the page, where the local classroom service keeps the app, the history and the
 * object store (the same origin the uploads go to, VITE_MAVO_STORAGE_HOST).
 */
export function whiteboardPageSettings(pageOrigin: string): WhiteboardPageSettings {
  return {
    appOrigin: readSetting('WHITEBOARD_APP_ORIGIN', pageOrigin),
    historyUrl: readSetting('WHITEBOARD_HISTORY_URL', `${pageOrigin}/whiteboard/history`),
    storePrefixes: [`${readSetting('STORAGE_HOST', pageOrigin)}${OBJECT_STORE_PATH}`],
  };
}
