import { field, nestedRecord, type JsonObject } from '../../kit';
import { elemTypeField } from './elemTypeField';
import { localFileName, lookUpLocalFile } from './localFiles';
import { nativeRecord, readOr } from './nativeRecord';
import { readJson } from './readJson';
import { V2QomMessage } from './V2QomMessage';

/**
 * The elements a message carries its content in. Each has its fixed kind (`elemType`, as the
 * app numbers kinds; its JSON carries the library's number). Text, custom, image and file
 * elements are made by the app as well as read; sound, video and file elements look up the
 * library's local copy of their media when they are read.
 */
export { type V2QOMElem } from './elemTypeField';

export class V2QomTextElem extends nativeRecord('V2QomTextElem', {
  elemType: elemTypeField(1, 0),
  text: field.text('text_elem_content').optional(),
}) {}

/** Whiteboard sync ("ZBWhiteBoardExt") and control messages ("CTRL") ride in these. */
export class V2QomCustomElem extends nativeRecord('V2QomCustomElem', {
  elemType: elemTypeField(2, 3),
  data: field.text('custom_elem_data').optional(),
  desc: field.text('custom_elem_desc').optional(),
  extension: field.text('custom_elem_ext').optional(),
}) {}

/** One size of an image: type 0 the original, 1 the thumbnail, 2 the large one. */
export class V2QomImage extends nativeRecord('V2QomImage', {
  uuid: field.text('uuid').optional(),
  type: field.int('type').optional(),
  size: field.int('size').optional(),
  width: field.int('width').optional(),
  height: field.int('height').optional(),
  url: field.text('url').optional(),
}) {
  /** The library's local copy of this size, or null. */
  getDefaultLocalUrl(): string | null {
    return lookUpLocalFile(
      localFileName.image(this.type, this.size, this.width, this.height, this.uuid),
    );
  }
}

const IMAGE_SIZES = ['orig', 'thumb', 'large'] as const;

function imageSizeJson(image: V2QomImage): JsonObject {
  const size = IMAGE_SIZES[image.type!]!;
  return {
    [`image_elem_${size}_id`]: image.uuid ?? '',
    [`image_elem_${size}_pic_size`]: image.size ?? 0,
    [`image_elem_${size}_pic_width`]: image.width ?? 0,
    [`image_elem_${size}_pic_height`]: image.height ?? 0,
    [`image_elem_${size}_url`]: image.url ?? '',
  };
}

/**
 * An image: its path and one `V2QomImage` per size. The library spreads the three sizes over
 * flat keys ("image_elem_thumb_url" ...); reading always gives the three sizes in order.
 */
export class V2QomImageElem extends nativeRecord(
  'V2QomImageElem',
  {
    elemType: elemTypeField(3, 1),
    path: readOr(field.text('image_elem_orig_path'), ''),
    imageList: field.keyless<readonly (V2QomImage | null)[]>().mutable(),
  },
  {
    afterRead(element, json) {
      const name = 'V2QomImageElem';
      element.imageList = IMAGE_SIZES.map((size, type) => {
        const key = (part: string) => `image_elem_${size}_${part}`;
        const image = new V2QomImage({
          uuid: readJson.text(name, json, key('id')),
          type,
          size: readJson.int(name, json, key('pic_size')),
          width: readJson.int(name, json, key('pic_width')),
          height: readJson.int(name, json, key('pic_height')),
          url: readJson.text(name, json, key('url')),
        });
        // Looked up as the library does, which needs the app's directory; nothing is kept.
        image.getDefaultLocalUrl();
        return image;
      });
    },
    write: [
      'elemType',
      'path',
      (element) => {
        const sizes: JsonObject = {};
        for (const image of element.imageList ?? []) {
          if (image?.type != null && image.type >= 0 && image.type <= 2) {
            Object.assign(sizes, imageSizeJson(image));
          }
        }
        return sizes;
      },
    ],
  },
) {}

export class V2QomSoundElem extends nativeRecord(
  'V2QomSoundElem',
  {
    elemType: elemTypeField(4, 2),
    path: field.text('sound_elem_file_path').optional(),
    UUID: field.text('sound_elem_file_id').optional(),
    dataSize: field.int('sound_elem_file_size').optional(),
    duration: field.int('sound_elem_file_time').optional(),
    localUrl: field.text('localUrl').optional().notDecoded().mutable(),
    url: field.text('sound_elem_url').optional(),
  },
  {
    afterRead(element) {
      element.localUrl = lookUpLocalFile(localFileName.sound(element.UUID));
    },
  },
) {
  getDefaultLocalUrl(): string | null {
    return lookUpLocalFile(localFileName.sound(this.UUID));
  }
}

export class V2QomVideoElem extends nativeRecord(
  'V2QomVideoElem',
  {
    elemType: elemTypeField(5, 9),
    videoPath: field.text('video_elem_video_path').optional(),
    UUID: field.text('video_elem_video_id').optional(),
    videoSize: field.int('video_elem_video_size').optional(),
    duration: field.int('video_elem_video_duration').optional(),
    videoType: field.text('video_elem_video_type').optional(),
    videoUrl: field.text('video_elem_video_url').optional(),
    snapshotPath: field.text('video_elem_image_path').optional(),
    snapshotUUID: field.text('video_elem_image_id').optional(),
    snapshotSize: field.int('video_elem_image_size').optional(),
    snapshotWidth: field.int('video_elem_image_width').optional(),
    snapshotHeight: field.int('video_elem_image_height').optional(),
    snapshotUrl: field.text('video_elem_image_url').optional(),
    localVideoUrl: field.text('localVideoUrl').optional().notDecoded().mutable(),
    localSnapshotUrl: field.text('localSnapshotUrl').optional().notDecoded().mutable(),
  },
  {
    afterRead(element) {
      element.localVideoUrl = lookUpLocalFile(localFileName.video(element.UUID));
      element.localSnapshotUrl = lookUpLocalFile(localFileName.video(element.snapshotUUID));
    },
  },
) {
  /** The local copy of the snapshot (true) or of the video (false). */
  getDefaultLocalUrl(isSnapshot: boolean): string | null {
    return lookUpLocalFile(localFileName.video(isSnapshot ? this.snapshotUUID : this.UUID));
  }
}

export class V2QomFileElem extends nativeRecord(
  'V2QomFileElem',
  {
    elemType: elemTypeField(6, 4),
    path: field.text('file_elem_file_path').optional(),
    UUID: field.text('file_elem_file_id').optional(),
    fileName: field.text('file_elem_file_name').optional(),
    fileSize: field.int('file_elem_file_size').optional(),
    url: field.text('file_elem_url').optional(),
    localUrl: field.text('localUrl').optional().notDecoded().mutable(),
  },
  {
    afterRead(element) {
      element.localUrl = lookUpLocalFile(localFileName.file(element.UUID, element.fileName));
    },
  },
) {
  getDefaultLocalUrl(): string | null {
    return lookUpLocalFile(localFileName.file(this.UUID, this.fileName));
  }
}

/** Coordinates are reals; absent, 0. */
export class V2QomLocationElem extends nativeRecord('V2QomLocationElem', {
  elemType: elemTypeField(7, 7),
  desc: field.text('location_elem_desc').optional(),
  longitude: field.real('location_elem_longitude'),
  latitude: field.real('location_elem_latitude'),
}) {}

export class V2QomFaceElem extends nativeRecord('V2QomFaceElem', {
  elemType: elemTypeField(8, 6),
  index: field.int('face_elem_index').optional(),
  data: field.text('face_elem_buf').optional(),
}) {}

/** Merged messages are read only from a list that holds some; anything else gives none. */
const mergedMessages = field.custom<readonly V2QomMessage[]>('merge_elem_message_array', {
  decode: (value, fail) =>
    Array.isArray(value)
      ? value.map((entry, i) =>
          nestedRecord(V2QomMessage, entry, fail, 'merge_elem_message_array', i),
        )
      : [],
  encode: (messages) => messages.map((message) => message.toJson()),
  default: () => [],
});

/** Messages forwarded together as one. */
export class V2QomMergerElem extends nativeRecord('V2QomMergerElem', {
  elemType: elemTypeField(10, 12),
  isLayersOverLimit: field.flag('merge_elem_layer_over_limit').optional(),
  title: field.text('merge_elem_title').optional(),
  abstractList: field.texts('merge_elem_abstract_array'),
  mergedMessageList: mergedMessages,
  compatibleText: field.text('merge_elem_compatible_text').optional(),
  relayPbKey: field.text('merge_elem_relay_pb_key').optional(),
  relayJsonKey: field.text('merge_elem_relay_json_key').optional(),
  relayBuffer: field.text('merge_elem_relay_buffer').optional(),
}) {}
