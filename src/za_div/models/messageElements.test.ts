/*
 * Checks how message elements are read from the library's JSON and written back, and how local
 * copies of their media are named and found. Before each test CommonUtils is given two fixed
 * directories and a file probe that answers from the `existing` set, so a test makes a file
 * present by adding its path. Reading a sound, video or file element stores the lookup result at
 * once, so the path must be in the set before `fromJson`; `getDefaultLocalUrl` looks again when it
 * is called. Tests about missing directories reset CommonUtils themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';
import { localFileName, lookUpLocalFile } from './localFiles';
import {
  V2QomCustomElem,
  V2QomFaceElem,
  V2QomFileElem,
  V2QomImage,
  V2QomImageElem,
  V2QomLocationElem,
  V2QomMergerElem,
  V2QomSoundElem,
  V2QomTextElem,
  V2QomVideoElem,
} from './messageElements';
import type { V2QOMElem } from './elemTypeField';
import { V2QomMessage } from './V2QomMessage';
import { V2QomTextElem as WebTextElem } from './web/compatible_models/V2QomTextElem';

/**
 * The element classes have different static types, so the table of kinds casts each to this shared
 * shape before calling `fromJson`.
 */
type Readable = { fromJson(json: object): V2QOMElem };

const APP = '/support';
/**
 * The cache is looked for beside this directory: the parent of "/storage/app/files" is
 * "/storage/app", which gives "/storage/app/cache/" plus the file name.
 */
const EXTERNAL = '/storage/app/files';
let existing = new Set<string>();

beforeEach(async () => {
  CommonUtils.reset();
  existing = new Set();
  await CommonUtils.init({
    supportDirectory: async () => APP,
    externalStorageDirectory: async () => EXTERNAL,
  });
  // The probe reads the variable `existing` on each call, so it sees both the fresh set of this
  // test and paths added later in it.
  CommonUtils.setFileProbe((path) => existing.has(path));
});
afterEach(() => CommonUtils.reset());

describe('element kinds', () => {
  // Each row is the class, the kind the app sees in `elemType`, and the number written to JSON.
  // The two numberings agree only for the location element, 7, so one cannot stand in for the
  // other.
  it.each([
    [V2QomTextElem, 1, 0],
    [V2QomCustomElem, 2, 3],
    [V2QomImageElem, 3, 1],
    [V2QomSoundElem, 4, 2],
    [V2QomVideoElem, 5, 9],
    [V2QomFileElem, 6, 4],
    [V2QomLocationElem, 7, 7],
    [V2QomFaceElem, 8, 6],
    [V2QomMergerElem, 10, 12],
  ] as const)('%o holds kind %i and writes the library’s %i first', (type, api, native) => {
    // An empty map is enough here because the kind belongs to the class; this input has no
    // "elem_type" at all.
    const element = (type as Readable).fromJson({});
    expect(element.elemType).toBe(api);
    expect(new type().elemType).toBe(api);
    const json = element.toJson();
    // Key order is checked through `Object.keys`, since the equality matchers do not compare the
    // order of keys.
    expect(Object.keys(json)[0]).toBe('elem_type');
    expect(json.elem_type).toBe(native);
  });

  it('writes a custom element with the library’s custom kind, 3', () => {
    const element = new V2QomCustomElem({ data: '{}', desc: '', extension: 'ZBWhiteBoardExt' });
    // The app's kind for this element is 2, yet 3 is written. The empty description stays an empty
    // text and is not turned into null.
    expect(element.toJson()).toStrictEqual({
      elem_type: 3,
      custom_elem_data: '{}',
      custom_elem_desc: '',
      custom_elem_ext: 'ZBWhiteBoardExt',
    });
  });

  it('leaves what a constructor is not given unset', () => {
    expect(new V2QomFileElem({ path: '/a.pdf', fileName: 'a.pdf' })).toMatchObject({
      path: '/a.pdf',
      fileName: 'a.pdf',
      UUID: null,
      fileSize: null,
      localUrl: null,
    });
    // The list of sizes is filled in after reading, so a constructed image has none. Writing must
    // therefore accept a null list and add no size keys for it.
    expect(new V2QomImageElem({ path: '/i.png' }).imageList).toBeNull();
    // A constructed element without a path holds null, whereas reading JSON that lacks the key
    // gives an empty text.
    expect(new V2QomImageElem().path).toBeNull();
  });
});

describe('V2QomImageElem', () => {
  it('reads the three sizes even from an object with only a path, and writes defaults', () => {
    const element = V2QomImageElem.fromJson({ elem_type: 1, image_elem_orig_path: '/i.png' });
    expect(element.path).toBe('/i.png');
    // The type of each size is its position in the fixed order original, thumbnail, large. It is
    // not read from JSON, so reordering the size names would change the types.
    expect(element.imageList!.map((image) => image!.type)).toEqual([0, 1, 2]);
    // A size written by itself uses its own short keys and keeps nulls; the defaults appear when
    // the whole element is written in flat keys.
    expect(element.imageList![1]!.toJson()).toEqual({
      uuid: null,
      type: 1,
      size: null,
      width: null,
      height: null,
      url: null,
    });
    // Absent sizes come back as empty texts and zeros: the two keys read become seventeen, the
    // kind and path plus five for each of three sizes. Writing therefore does not restore the
    // input exactly.
    expect(element.toJson()).toStrictEqual({
      elem_type: 1,
      image_elem_orig_path: '/i.png',
      image_elem_orig_id: '',
      image_elem_orig_pic_size: 0,
      image_elem_orig_pic_width: 0,
      image_elem_orig_pic_height: 0,
      image_elem_orig_url: '',
      image_elem_thumb_id: '',
      image_elem_thumb_pic_size: 0,
      image_elem_thumb_pic_width: 0,
      image_elem_thumb_pic_height: 0,
      image_elem_thumb_url: '',
      image_elem_large_id: '',
      image_elem_large_pic_size: 0,
      image_elem_large_pic_width: 0,
      image_elem_large_pic_height: 0,
      image_elem_large_url: '',
    });
  });

  it('reads each size from its keys, an absent path as an empty text', () => {
    const element = V2QomImageElem.fromJson({
      image_elem_thumb_id: 't1',
      image_elem_thumb_pic_size: 2048,
      image_elem_thumb_pic_width: 64,
      image_elem_thumb_pic_height: 48,
      image_elem_thumb_url: 'https://t',
    });
    expect(element.path).toBe('');
    expect(element.imageList![1]!.toJson()).toEqual({
      uuid: 't1',
      type: 1,
      size: 2048,
      width: 64,
      height: 48,
      url: 'https://t',
    });
  });

  it('writes only the sizes its list holds, skipping nulls and unknown types', () => {
    // The null entry and type 7 fail the range check of 0 to 2. Without that check, type 7 would
    // find no size name and produce keys such as "image_elem_undefined_id". Type 2 maps to
    // "large", and its unset fields get defaults.
    const element = new V2QomImageElem({
      path: '/p',
      imageList: [null, new V2QomImage({ type: 7 }), new V2QomImage({ type: 2, url: 'L' })],
    });
    expect(element.toJson()).toStrictEqual({
      elem_type: 1,
      image_elem_orig_path: '/p',
      image_elem_large_id: '',
      image_elem_large_pic_size: 0,
      image_elem_large_pic_width: 0,
      image_elem_large_pic_height: 0,
      image_elem_large_url: 'L',
    });
  });

  it('fails to read while the app directory is not recorded', () => {
    CommonUtils.reset();
    // The reader asks for each size's local copy and discards the answer, but the question itself
    // needs the app's directory, so reading throws even though no local path would be stored.
    expect(() => V2QomImageElem.fromJson({ image_elem_orig_path: '/p' })).toThrow(
      'app file directory not initialized. Call init() first.',
    );
  });
});

describe('local file names', () => {
  // An id with a dot takes no separator, so "abc.pdf" runs straight into the name, while "abc"
  // gets "_". A null id becomes the word null and a null name an empty text, giving "file_null_".
  // The last two rows show that separators and non-ASCII letters are percent-encoded as UTF-8,
  // while the marks that `encodeURIComponent` leaves alone stay.
  it.each([
    { uuid: 'abc.pdf', name: 'my file.pdf', expected: 'file_abc.pdfmy+file.pdf' },
    { uuid: 'abc', name: 'my file.pdf', expected: 'file_abc_my+file.pdf' },
    { uuid: null, name: null, expected: 'file_null_' },
    { uuid: 'x', name: 'a/b\\c?é', expected: 'file_x_a%2Fb%5Cc%3F%C3%A9' },
    { uuid: 'x', name: "-_.!~*'()", expected: "file_x_-_.!~*'()" },
  ])('names a file $uuid / $name as $expected', ({ uuid, name, expected }) => {
    expect(localFileName.file(uuid, name)).toBe(expected);
  });

  it('names image sizes, sounds and videos', () => {
    // Type, size, width and height are joined without separators: 1, 2048, 64 and 48 become
    // "120486448", then "_" and the id.
    expect(localFileName.image(1, 2048, 64, 48, 'u9')).toBe('image_120486448_u9');
    expect(localFileName.image(0, null, null, null, null)).toBe('image_0nullnullnull_null');
    expect(localFileName.sound('s1')).toBe('sound_s1');
    const video = V2QomVideoElem.fromJson({
      video_elem_video_id: 'vid',
      video_elem_image_id: 'snap',
    });
    // The element was read before these paths existed, so its stored local paths are null. The
    // calls below find the files because they repeat the lookup.
    existing.add(`${APP}/video_vid`).add(`${APP}/video_snap`);
    expect(video.getDefaultLocalUrl(false)).toBe(`${APP}/video_vid`);
    expect(video.getDefaultLocalUrl(true)).toBe(`${APP}/video_snap`);
  });

  // The test for ".." looks anywhere in the id, so "x..y" is refused although it is not a parent
  // step by itself.
  it.each(['../../etc/passwd', 'a/b', 'a\\b', '..', 'x..y', 'nul\0'])(
    'refuses the received id %j rather than leave the cache folder',
    (uuid) => {
      expect(localFileName.sound(uuid)).toBeNull();
      expect(localFileName.video(uuid)).toBeNull();
      expect(localFileName.file(uuid, 'a.txt')).toBeNull();
      expect(localFileName.image(0, 1, 1, 1, uuid)).toBeNull();
      // A refused id gives no name, and the lookup turns that into null, so the element is still
      // read and merely has no local copy.
      const sound = V2QomSoundElem.fromJson({ sound_elem_file_id: uuid });
      expect(sound.localUrl).toBeNull();
    },
  );

  it('refuses a file name that cannot be encoded', () => {
    // `encodeURIComponent` throws a URIError on a lone surrogate. The name is tested before
    // encoding, so the caller gets null instead of an exception.
    expect(localFileName.file('x', 'bad\uD800')).toBeNull();
  });

  it('looks in the app directory first, then in the cache beside the external directory', () => {
    existing.add('/storage/app/cache/sound_s1');
    expect(lookUpLocalFile('sound_s1')).toBe('/storage/app/cache/sound_s1');
    // Both copies now exist, which is what proves the order: the answer changes from the cache to
    // the app directory.
    existing.add(`${APP}/sound_s1`);
    expect(lookUpLocalFile('sound_s1')).toBe(`${APP}/sound_s1`);
    expect(lookUpLocalFile('sound_none')).toBeNull();
  });

  it('fills the local paths of read sound, video and file elements', () => {
    // The paths are added before reading because the elements store what they find at that moment.
    // For the file, "f1" has no dot, so "_" follows it, and the space in "a b.txt" becomes "+".
    existing.add(`${APP}/sound_s1`).add(`${APP}/file_f1_a+b.txt`).add(`${APP}/video_v1`);
    expect(V2QomSoundElem.fromJson({ sound_elem_file_id: 's1' }).localUrl).toBe(`${APP}/sound_s1`);
    const file = V2QomFileElem.fromJson({
      file_elem_file_id: 'f1',
      file_elem_file_name: 'a b.txt',
    });
    expect(file.localUrl).toBe(`${APP}/file_f1_a+b.txt`);
    expect(file.getDefaultLocalUrl()).toBe(`${APP}/file_f1_a+b.txt`);
    const video = V2QomVideoElem.fromJson({
      video_elem_video_id: 'v1',
      video_elem_image_id: 'none',
    });
    expect(video.localVideoUrl).toBe(`${APP}/video_v1`);
    // The snapshot is looked up by its own id, so a missing snapshot does not affect the path
    // found for the video.
    expect(video.localSnapshotUrl).toBeNull();
  });

  it('asks nothing when the external directory is not known', async () => {
    // The setup has already recorded an external directory; it is cleared here so that the next
    // `init` leaves it unknown.
    CommonUtils.reset();
    await CommonUtils.init({ supportDirectory: async () => APP });
    const asked: string[] = [];
    CommonUtils.setFileProbe((path) => (asked.push(path), false));
    expect(lookUpLocalFile('sound_x')).toBeNull();
    // Exactly one question is expected: without an external directory no cache path is built or
    // probed.
    expect(asked).toEqual([`${APP}/sound_x`]);
  });
});

describe('sound, video and file JSON', () => {
  it('writes a sound with its local path between its time and its URL', () => {
    existing.add(`${APP}/sound_s1`);
    // The incoming "localUrl" is not decoded. The stored path comes from the lookup of "s1", so
    // "/elsewhere" does not reach the output.
    const sound = V2QomSoundElem.fromJson({
      sound_elem_file_path: '/s.aac',
      sound_elem_file_id: 's1',
      sound_elem_file_size: 10,
      sound_elem_file_time: 3,
      sound_elem_url: 'https://s',
      localUrl: '/elsewhere',
    });
    expect(sound.toJson()).toStrictEqual({
      elem_type: 2,
      sound_elem_file_path: '/s.aac',
      sound_elem_file_id: 's1',
      sound_elem_file_size: 10,
      sound_elem_file_time: 3,
      localUrl: `${APP}/sound_s1`,
      sound_elem_url: 'https://s',
    });
  });

  it('writes a video in the library’s order with both local paths last', () => {
    // The keys follow the order in which the fields are declared, so moving a field in the class
    // changes the written JSON and fails here.
    expect(Object.keys(V2QomVideoElem.fromJson({}).toJson())).toEqual([
      'elem_type', 'video_elem_video_path', 'video_elem_video_id', 'video_elem_video_size',
      'video_elem_video_duration', 'video_elem_video_type', 'video_elem_video_url',
      'video_elem_image_path', 'video_elem_image_id', 'video_elem_image_size',
      'video_elem_image_width', 'video_elem_image_height', 'video_elem_image_url',
      'localVideoUrl', 'localSnapshotUrl',
    ]); // prettier-ignore
  });

  it('writes a file with its local path last', () => {
    // Unset fields are still written: an element built with no values has all seven keys.
    expect(Object.keys(new V2QomFileElem().toJson())).toEqual([
      'elem_type', 'file_elem_file_path', 'file_elem_file_id', 'file_elem_file_name',
      'file_elem_file_size', 'file_elem_url', 'localUrl',
    ]); // prettier-ignore
  });
});

describe('location, face and merger elements', () => {
  it('reads absent coordinates as 0 and refuses a text coordinate', () => {
    // Coordinates differ from the optional fields in that an absent one becomes 0 rather than
    // null.
    expect(V2QomLocationElem.fromJson({ location_elem_desc: 'Hall' })).toMatchObject({
      desc: 'Hall',
      longitude: 0,
      latitude: 0,
    });
    expect(V2QomLocationElem.fromJson({ location_elem_latitude: 30.25 }).latitude).toBe(30.25);
    expect(() => V2QomLocationElem.fromJson({ location_elem_longitude: '120.1' })).toThrow(
      'V2QomLocationElem.location_elem_longitude: expected a number',
    );
  });

  it('reads a face', () => {
    expect(V2QomFaceElem.fromJson({ face_elem_index: 4, face_elem_buf: 'smile' })).toMatchObject({
      index: 4,
      data: 'smile',
    });
  });

  // A row is spread into arguments, so the first row passes an empty list. A text or null is not a
  // list and also reads as no messages, without an error.
  it.each([[[]], ['not a list'], [null]])('reads no merged messages from %j', (messages) => {
    const merger = V2QomMergerElem.fromJson({ merge_elem_message_array: messages });
    expect(merger.mergedMessageList).toEqual([]);
    expect(merger.abstractList).toEqual([]);
  });

  it('reads and writes merged messages in its writer’s order', () => {
    const merger = V2QomMergerElem.fromJson({
      merge_elem_title: 'Chat',
      merge_elem_abstract_array: ['a: hi'],
      merge_elem_message_array: [
        {
          message_risk_type_identified: 0,
          message_elem_array: [{ elem_type: 0, text_elem_content: 'hi' }],
        },
      ],
    });
    // Entries are read into full message objects, so the inner element with the library's kind 0
    // is available as `textElem`.
    expect(merger.mergedMessageList[0]).toBeInstanceOf(V2QomMessage);
    expect(merger.mergedMessageList[0]!.textElem!.text).toBe('hi');
    const json = merger.toJson();
    expect(Object.keys(json)).toEqual([
      'elem_type', 'merge_elem_layer_over_limit', 'merge_elem_title', 'merge_elem_abstract_array',
      'merge_elem_message_array', 'merge_elem_compatible_text', 'merge_elem_relay_pb_key',
      'merge_elem_relay_json_key', 'merge_elem_relay_buffer',
    ]); // prettier-ignore
    expect((json.merge_elem_message_array as unknown[]).length).toBe(1);
    // The tolerance for a value that is not a list ends inside a list: a bad entry fails, and the
    // error names its index.
    expect(() => V2QomMergerElem.fromJson({ merge_elem_message_array: [1] })).toThrow(
      'V2QomMergerElem.merge_elem_message_array[0]: expected an object, got the number 1',
    );
  });
});

describe('the web form of the text element', () => {
  it('writes only its text', () => {
    // Unlike the native text element, this form writes neither a kind nor the library's prefixed
    // key.
    expect(new WebTextElem({ text: 'hi' }).toJson()).toStrictEqual({ text: 'hi' });
  });
});
