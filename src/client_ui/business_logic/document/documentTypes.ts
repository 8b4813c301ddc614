/**
 * What a document's type and a file's extension decide: the type shown in the lists, how it
 * goes onto the whiteboard, and how an upload is stored and converted.
 */

const AUDIO = ['mp3', 'wav', 'wma', 'aac', 'flac', 'm4a', 'oga', 'opus'];
const VIDEO = [
  'mp4',
  '3gp',
  'mpg',
  'mpeg',
  '3g2',
  'avi',
  'flv',
  'wmv',
  'h264',
  'm4v',
  'mj2',
  'mov',
  'ogg',
  'ogv',
  'rm',
  'qt',
  'vob',
  'webm',
  'f4v',
  'rmvb',
];
const IMAGE = ['bmp', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'svg'];
const AUDIO_OR_VIDEO: ReadonlySet<string> = new Set([...AUDIO, ...VIDEO]);

/**
 * The type a listed document is shown with: "jpg" for both JPEG spellings; an audio or video
 * document converted to mp3 is "mp3"; anything else keeps its own type as it came.
 */
export function displayType(docType: string, transcodeResult: string): string {
  const lower = docType.toLowerCase();
  if (lower === 'jpg' || lower === 'jpeg') return 'jpg';
  if (AUDIO_OR_VIDEO.has(lower) && transcodeResult.endsWith('mp3')) return 'mp3';
  return docType;
}

/** How a document goes onto the whiteboard, by its type in any case. */
export type BoardKind = 'image' | 'video' | 'audio' | 'other';

const BOARD_KINDS: readonly [BoardKind, ReadonlySet<string>][] = [
  ['image', new Set(IMAGE)],
  ['video', new Set(VIDEO)],
  ['audio', new Set(AUDIO)],
];

export function boardKindOf(docType: string): BoardKind {
  const lower = docType.toLowerCase();
  return BOARD_KINDS.find(([, types]) => types.has(lower))?.[0] ?? 'other';
}

/** The stored object's content type, by the extension exactly as written; "" when unknown. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  html: 'text/html',
};

export function contentTypeOf(extension: string): string {
  return Object.hasOwn(CONTENT_TYPES, extension) ? CONTENT_TYPES[extension]! : '';
}

/** How the backend converts an upload: 1 into pages, 2 as audio or video, 0 not at all. */
export const TranscodeKind = { none: 0, pages: 1, media: 2 } as const;

const PAGED: ReadonlySet<string> = new Set([
  'ppt',
  'pptx',
  'doc',
  'docx',
  'pdf',
  'xls',
  'xlt',
  'et',
  'ett',
  'xlsx',
  'xltx',
  'csv',
  'xlsb',
  'xlsm',
  'xltm',
  'ets',
]);
// "mpeg" is left out on purpose: such files are stored as they are.
const MEDIA: ReadonlySet<string> = new Set([...AUDIO, ...VIDEO.filter((t) => t !== 'mpeg')]);

export function transcodeTypeOf(extension: string): number {
  const lower = extension.toLowerCase();
  if (PAGED.has(lower)) return TranscodeKind.pages;
  if (MEDIA.has(lower)) return TranscodeKind.media;
  return TranscodeKind.none;
}

/** The text after the name's last "."; "" without a dot or after a final one. Case is kept. */
export function fileExtOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
