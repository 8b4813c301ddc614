import { field } from '../../../kit/fields';
import { generatedRecord } from '../../../kit/generatedRecord';

/**
 * One courseware document as the backend lists it. `schoolId` is a text here, although the
 * request bodies send the school as an integer. The three camelCase fields are local: the
 * courseware logic sets them on the placeholder it shows while a file uploads, so a document
 * from the backend has `isUploading` false, no `hashId` and `sorbUploadProgress` 100.0.
 */
export class DocumentInfo extends generatedRecord(
  'DocumentInfo',
  {
    docId: field.text('doc_id'),
    docUrl: field.text('doc_url'),
    type: field.text('type'),
    owner: field.text('owner'),
    bindType: field.int('bind_type'),
    schoolId: field.text('school_id'),
    permission: field.int('permission'),
    transcodeResult: field.text('transcode_result'),
    transcodeProgress: field.int('transcode_progress'),
    transcodeType: field.int('transcode_type'),
    transcodeState: field.int('transcode_state'),
    transcodeInfo: field.text('transcode_info'),
    docType: field.text('doc_type'),
    docName: field.text('doc_name'),
    width: field.int('width'),
    height: field.int('height'),
    isUploading: field.flag('isUploading'),
    hashId: field.int('hashId').optional(),
    sorbUploadProgress: field.real('sorbUploadProgress').withDefault(100),
    docSize: field.int('doc_size'),
    updateTime: field.int('update_time'),
    pages: field.int('pages'),
  },
  { copyWith: 'all' },
) {}
