import { StringEnum } from '../../business_logic/international/StringEnum';
import type { StringObs } from '../../business_logic/international/StringObs';
import { TranscodeState } from '../../business_logic/store/DocumentObs';
import type { DocumentInfo } from '../../utils/model/DocumentInfo';

const ICONS: readonly [string, readonly string[]][] = [
  ['ic_word', ['doc', 'docx']],
  ['ic_xlsx', ['xls', 'xlsx', 'xlt', 'et', 'ett', 'xltx', 'csv', 'xlsm', 'xlsb', 'ets', 'xltm']],
  ['ic_pptx', ['ppt', 'pptx', 'ppsx']],
  ['ic_pdf', ['pdf']],
  ['ic_picture', ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'bmg']],
  [
    'ic_MP4',
    [
      'mp4',
      '3gp',
      'mpg',
      'mpeg',
      'avi',
      'rmvb',
      'mov',
      'rm',
      'flv',
      'swf',
      'ogv',
      'ogg',
      'qt',
      'vob',
      'webm',
      'h264',
      'm4v',
      'mj2',
    ],
  ],
  ['ic_MP3', ['mp3', 'm4a', 'wav', 'wma', 'aac', 'flac', 'oga', 'opus']],
];
const ICON_BY_TYPE: ReadonlyMap<string, string> = new Map(
  ICONS.flatMap(([icon, types]) => types.map((type) => [type, icon] as const)),
);

/** The icon name of a document type, in any case; "" for any other type. */
export function iconNameOf(type: string): string {
  return ICON_BY_TYPE.get(type.toLowerCase()) ?? '';
}

/** The asset of a document icon. */
export function iconAssetOf(type: string): string {
  return `assets/images/documents/${iconNameOf(type)}.svg`;
}

/** A real number as the status shows it: whole ones with one decimal ("38.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Shown after a converting document's name, followed by its progress. */
export const TRANSCODING_TEXT = '转码中...';

export type RowStatus =
  | { readonly kind: 'ready' }
  | { readonly kind: 'working'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string };

/** What a row shows of the document's upload and conversion. */
export function rowStatusOf(doc: DocumentInfo, strings: StringObs): RowStatus {
  if (doc.transcodeState === TranscodeState.failed) {
    return { kind: 'failed', text: strings.getString(StringEnum.uploadFailed) };
  }
  if (doc.transcodeState !== TranscodeState.working) return { kind: 'ready' };
  const text =
    doc.sorbUploadProgress !== 100
      ? strings.getString(StringEnum.uploading, [realText(doc.sorbUploadProgress)])
      : `${TRANSCODING_TEXT}${doc.transcodeProgress}`;
  return { kind: 'working', text: `${text}  ` };
}

/** Uploading, converting or failed: such rows ignore taps. */
export function isBusy(doc: DocumentInfo): boolean {
  return (
    doc.transcodeState === TranscodeState.working || doc.transcodeState === TranscodeState.failed
  );
}
