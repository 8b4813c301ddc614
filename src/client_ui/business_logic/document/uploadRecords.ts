import type { DocumentInfo } from '../../utils/model/DocumentInfo';

/**
 * A file waiting in the documents store's upload queue. The file itself is never read here:
 * its path (a picked file's virtual path) is handed to the upload, which reads it in pieces.
 */
export interface UploadTask {
  readonly filePath: string;
  readonly fileName: string;
  readonly isPublic: boolean;
  readonly fileExt: string;
  /** The local id of the upload until the backend gives the document one. */
  readonly hashId: number;
  /** The row shown for it while it is queued and uploading. */
  readonly documentInfo: DocumentInfo;
  /** Bytes; 0 when unknown. */
  readonly fileSize: number;
}

/** A file picked in the add view, in the order of picking. */
export interface SelectedFile {
  readonly path: string;
  /** "" when the picker gives no name. */
  readonly name: string;
  /** When it was picked, in ms: it tells two picks of one file apart. */
  readonly pickedAt: number;
  /** Bytes; 0 when the picker gives no size. */
  readonly size: number;
}
