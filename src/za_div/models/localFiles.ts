import { CommonUtils } from './CommonUtils';

/**
 * Where the messaging library keeps downloaded copies of media: a file name made from the
 * element's ids, looked up first in the app's support directory, then in the "cache" folder
 * beside the external storage directory. The ids come from received messages, so a name part
 * that could leave the folder (a path separator, "..", a NUL) gives no local copy at all.
 */

/** The absent value inside a name is written as the word null. */
function part(value: string | number | null | undefined): string {
  return value == null ? 'null' : String(value);
}

function isSafePart(value: string | null | undefined): boolean {
  return (
    value == null ||
    !(value.includes('/') || value.includes('\\') || value.includes('\0') || value.includes('..'))
  );
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const localFileName = {
  /** "image_" + type, size, width and height run together, "_" and the id. */
  image(
    type: number | null,
    size: number | null,
    width: number | null,
    height: number | null,
    uuid: string | null,
  ): string | null {
    if (!isSafePart(uuid)) return null;
    return `image_${part(type)}${part(size)}${part(width)}${part(height)}_${part(uuid)}`;
  },

  sound(uuid: string | null): string | null {
    return isSafePart(uuid) ? `sound_${part(uuid)}` : null;
  },

  /** The video and its snapshot share the prefix. */
  video(uuid: string | null): string | null {
    return isSafePart(uuid) ? `video_${part(uuid)}` : null;
  },

  /**
   * "file_" + id, "_" unless the id holds a ".", then the file name encoded as a URI component
   * with "+" for spaces (the encoding turns separators into "%2F", so the name cannot climb).
   */
  file(uuid: string | null, fileName: string | null): string | null {
    if (!isSafePart(uuid)) return null;
    const name = fileName ?? '';
    if (LONE_SURROGATE.test(name)) return null;
    const separator = uuid != null && uuid.includes('.') ? '' : '_';
    return `file_${part(uuid)}${separator}${encodeURIComponent(name).replaceAll('%20', '+')}`;
  },
};

function parentDirectory(path: string): string {
  const trimmed = path.endsWith('/') && path.length > 1 ? path.slice(0, -1) : path;
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? (slash === 0 ? '' : '.') : trimmed.slice(0, slash);
}

/**
 * The path of the local copy named `name`, or null. Fails while the app's directory is not
 * recorded, whether or not a name could be made.
 */
export function lookUpLocalFile(name: string | null): string | null {
  const appDir = CommonUtils.appFileDir;
  if (name === null) return null;
  const inApp = `${appDir}/${name}`;
  if (CommonUtils.fileExists(inApp)) return inApp;
  const external = CommonUtils.externalStorageDir;
  if (external !== null) {
    const inCache = `${parentDirectory(external)}/cache/${name}`;
    if (CommonUtils.fileExists(inCache)) return inCache;
  }
  return null;
}
