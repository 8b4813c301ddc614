/*
 * Feeds board answers to saveBoardSnapshot and checks the places where the outcome shows: the
 * gallery, the toasts and the log. Every test starts with a new lesson, an in-memory gallery and
 * new captures of toasts and log lines, so the expected arrays are whole results, not excerpts.
 * The tables follow the steps of a save: the picture is taken from the answer, decoded, then
 * handed to the gallery. A failure at any of these steps must end in exactly one error toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toBase64 } from '../../../platform/encoding/base64';
import { MemoryGallerySave, setGallerySave } from '../../../platform/gallery';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { captureToasts, type CapturedToast } from '../../utils/tools/toastTesting';
import { saveBoardSnapshot, snapshotBytesOf, snapshotFileName } from './boardSnapshot';

/**
 * Twelve bytes give sixteen base64 characters without padding, so the padding rule is tested only
 * by the case that breaks it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const SUCCESS = 'Whiteboard screenshot saved successfully, please check in gallery';
const ERROR = 'Whiteboard snapshot error';

let lesson: LessonForTests;
let photos: MemoryGallerySave;
let toasts: CapturedToast[];
let lines: LogLine[];

beforeEach(() => {
  lesson = startLessonForTests({ userId: 't1', room: { teacher_id: 't1' } });
  lesson.controller.stores.strings.setLanguageCode('en');
  photos = new MemoryGallerySave();
  // Installed again before each test, which also replaces the refusing or failing gallery that an
  // earlier case left behind.
  setGallerySave(photos);
  toasts = captureToasts();
  lines = captureLogLines();
});

afterEach(() => vi.restoreAllMocks());

const texts = () => toasts.map((t) => t.text);
const errorLines = () => lines.filter((l) => l.level === 'error').map((l) => l.message);

describe('the board snapshot', () => {
  it.each([
    ['a data address', `data:image/png;base64,${toBase64(PNG)}`],
    ['plain base64', toBase64(PNG)],
    ['a header with commas', `data:image/png;x=a,b;base64,${toBase64(PNG)}`],
  ])('saves %s as whiteboard_<ms>.png', async (_what, image) => {
    await saveBoardSnapshot([{ code: 0, image }]);
    await settle();
    // The expected name reads the lesson's clock after the save, so it matches only because that
    // clock gives the same time as during the save.
    expect(photos.saved.map((p) => [p.name, p.bytes])).toEqual([
      [`whiteboard_${lesson.clock.now()}.png`, PNG],
    ]);
    expect(texts()).toEqual([SUCCESS]);
    expect(lines.filter((l) => l.module === 'whiteBoardComponent').map((l) => l.message)).toEqual([
      'White board screenshot data 0',
      'Whiteboard screenshot saved to gallery successfully',
    ]);
  });

  it.each<[string, unknown, string | null]>([
    ['a failed snapshot', [{ code: 1, image: '' }], null],
    ['an empty picture', [{ code: 0, image: '' }], null],
    ['no picture', [{ code: 0 }], null],
    ['a picture that is no text', [{ code: 0, image: 42 }], null],
    ['no answer at all', [], null],
    [
      'letters outside base64',
      [{ code: 0, image: 'data:image/png;base64,iVBO*w0K' }],
      'the picture is not standard base64',
    ],
    ['missing padding', [{ code: 0, image: 'iVBORw0KGgo' }], 'the picture is not standard base64'],
    [
      'a header and nothing after it',
      [{ code: 0, image: 'data:image/png;base64,' }],
      'the picture is empty',
    ],
  ])('shows the snapshot error for %s and saves nothing', async (_what, args, reason) => {
    await saveBoardSnapshot(args);
    await settle();
    expect(photos.saved).toEqual([]);
    expect(texts()).toEqual([ERROR]);
    // A null reason marks the answers turned away before decoding (code not 0, or no non-empty
    // text), which show the toast but log no error. The others fail in snapshotBytesOf, whose
    // message ends the log line.
    expect(errorLines()).toEqual(reason ? [`Error saving whiteboard screenshot: ${reason}`] : []);
  });

  it.each<[string, () => void, string]>([
    [
      'refuses the picture',
      () => setGallerySave({ saveImage: () => Promise.resolve(false) }),
      'the gallery did not take it',
    ],
    [
      'fails',
      () => setGallerySave({ saveImage: () => Promise.reject(new Error('storage full')) }),
      'storage full',
    ],
  ])('shows the snapshot error when the gallery %s', async (_what, arrange, reason) => {
    arrange();
    await saveBoardSnapshot([{ code: 0, image: toBase64(PNG) }]);
    await settle();
    expect(texts()).toEqual([ERROR]);
    // A refusal resolves to false and a failure rejects, so they leave saveImageToGallery by
    // different branches, yet both log the same prefix.
    expect(errorLines()).toEqual([`Failed to save whiteboard screenshot to gallery: ${reason}`]);
  });

  it('names a picture by its time and reads back its bytes', () => {
    expect(snapshotFileName(1_741_944_600_000)).toBe('whiteboard_1741944600000.png');
    expect(snapshotBytesOf(`data:,${toBase64(PNG)}`)).toEqual(PNG);
  });
});
