/*
 * Exercises entry, cameras, microphones, live play and screen sharing between members, judged
 * mainly by the events each page records. member opens a context, joins at the backend for a
 * signature and loads the media page; enter takes that signature into the room; nextEvent,
 * eventsOf and expectVideoFrom read window.media.events. The tests do not clear that list, so an
 * older event can satisfy a wait, and several steps first take a count or a time to tell new
 * events from old ones. The last test also counts the page's drawing, frame callbacks and audio
 * elements.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import type { MediaEvent, MediaPage } from './pages/mediaRoom';

// Two (or three) browser contexts in one media room over real WebRTC on loopback, each driving
// the media layer's cloud instance over our media library against the local service.

interface DemoInfo {
  classId: string;
  lessons: { label: string; params: { userId: string; token: string } }[];
}

const APP_ID = 1400000001;
/** How long the room server waits for a silent member (the service's default). */
const HEARTBEAT_TIMEOUT_MS = 10_000;
/**
 * The onWarning code at which expectVideoFrom stops waiting for a picture.
 */
const ICE_WARNING = 2201;

let served: ServedPage;
test.beforeAll(async () => {
  // This address serves only the test page. The classroom service is a different one, handed to
  // the page in its server query parameter.
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'mediaRoom.html');
});
test.afterAll(() => served?.close());

/**
 * Hides the DOM's own Window type within this file, which is why window is cast through unknown
 * wherever the page's media object is used.
 */
type Window = { media: MediaPage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  readonly userSig: string;
  readonly errors: string[];
  /** The class's live streams, as the join answered them. */
  readonly streams: { user_id: string; type: string; url: string }[];
}

async function demo(baseURL: string, page: Page): Promise<DemoInfo> {
  return (await (await page.request.get(`${baseURL}/launcher/demo.json`)).json()) as DemoInfo;
}

/** A context of its own for one member of the demo class, joined at the backend. */
async function member(
  browser: Browser,
  baseURL: string,
  label: string,
  init?: () => void,
  query = '',
): Promise<Member> {
  const context = await browser.newContext({ permissions: ['camera', 'microphone'] });
  // Has to be added before the page is opened: init replaces browser classes, and the page's
  // scripts must find the replacements already in place.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const info = await demo(baseURL, page);
  // The label must be one of the demo lessons, since the result of find is used unchecked.
  const { userId, token } = info.lessons.find((l) => l.label === label)!.params;
  const join = await page.request.post(`${baseURL}/v1/member/join?token=${token}`, {
    data: { class_id: info.classId, platform: 3, device: 4, role: 0, version: 'e2e' },
  });
  const answer = (await join.json()) as {
    error_code: number;
    user_sig: string;
    streams: Member['streams'];
  };
  expect(answer.error_code).toBe(0);
  await page.goto(`${served.url}?server=${encodeURIComponent(baseURL)}${query}`);
  // With a query the page may hold its cloud back, so ready is not awaited here. The caller that
  // passes cloud=later opens the cloud first and then awaits ready itself.
  if (query === '') await page.evaluate(() => (window as unknown as Window).media.ready);
  return { page, userId, userSig: answer.user_sig, errors, streams: answer.streams };
}

/**
 * The signature with the first character of its mac changed. That character carries six whole
 * bits of the mac; the last ones do not all count (base64 of 32 bytes), so changing only those
 * can leave the same mac.
 */
function forged(userSig: string): string {
  // For 'ab.Axyz' the index is 3 and the result 'ab.Bxyz'; 'ab.Qxyz' becomes 'ab.Axyz'. The new
  // character differs from the old one in either case, and the length stays the same.
  const at = userSig.lastIndexOf('.') + 1;
  return `${userSig.slice(0, at)}${userSig[at] === 'A' ? 'B' : 'A'}${userSig.slice(at + 1)}`;
}

/**
 * Uses the member's own signature unless another is given. The outcome of the entry is told by a
 * later onEnterRoom event, so callers wait for that and not just for this promise.
 */
function enter(who: Member, userSig = who.userSig): Promise<void> {
  return who.page.evaluate(
    ({ userId, sig, appId }) =>
      (window as unknown as Window).media.enter({ appId, roomId: 30001, userId, userSig: sig }),
    { userId: who.userId, sig: userSig, appId: APP_ID },
  );
}

/** The first event of the type whose first argument is `first` (any, when not given). */
async function nextEvent(
  page: Page,
  type: string,
  first?: unknown,
  timeout = 15_000,
): Promise<MediaEvent> {
  // The search covers the whole list from its start, so an event recorded before this call
  // satisfies it at once. hasFirst tells the page whether to filter at all; otherwise an omitted
  // first would look for an event whose first argument is undefined.
  const handle = await page.waitForFunction(
    ({ type, first, hasFirst }) =>
      (window as unknown as Window).media.events.find(
        (e) => e.type === type && (!hasFirst || e.args[0] === first),
      ),
    { type, first, hasFirst: first !== undefined },
    { timeout },
  );
  // The handle refers to an object inside the page; jsonValue brings a copy of it over.
  return (await handle.jsonValue()) as MediaEvent;
}

/**
 * A snapshot in the order of the page's list, so at(-1) is the latest event of the type at the
 * time of the call.
 */
const eventsOf = (page: Page, type: string) =>
  page.evaluate(
    (type) => (window as unknown as Window).media.events.filter((e) => e.type === type),
    type,
  );

/**
 * Waits until the tile plays `userId`'s video, or the library says the media connection will
 * not come: a failure that names ICE, not a time-out.
 */
async function expectVideoFrom(viewer: Member, userId: string): Promise<MediaEvent> {
  // One wait covers both outcomes, so a connection that fails ends it with the warning in hand
  // instead of after the full 30 seconds.
  const outcome = await viewer.page.waitForFunction(
    ({ userId, code }) =>
      (window as unknown as Window).media.events.find(
        (e) =>
          (e.type === 'onFirstVideoFrame' && e.args[0] === userId) ||
          (e.type === 'onWarning' && e.args[0] === code),
      ),
    { userId, code: ICE_WARNING },
    { timeout: 30_000 },
  );
  const event = (await outcome.jsonValue()) as MediaEvent;
  expect(
    event.type,
    `ICE could not connect ${viewer.userId} with ${userId} over loopback: ${String(event.args[1])}`,
  ).toBe('onFirstVideoFrame');
  return event;
}

test('two members see and hear each other, get reports, and see each other leave', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student-2');

  await enter(teacher);
  const entered = await nextEvent(teacher.page, 'onEnterRoom');
  // A first argument of 0 or more is an entry that succeeded. A refused one brings a negative
  // code, as the test with the forged signature shows.
  expect(entered.args[0]).toBeGreaterThanOrEqual(0);
  await enter(student);
  expect((await nextEvent(student.page, 'onEnterRoom')).args[0]).toBeGreaterThanOrEqual(0);
  // Both directions are checked: the student, who enters second, must also be told of the teacher
  // who was there already.
  await nextEvent(teacher.page, 'onRemoteUserEnterRoom', student.userId);
  await nextEvent(student.page, 'onRemoteUserEnterRoom', teacher.userId);

  // Cameras: each sees the other's.
  await student.page.evaluate(() => (window as unknown as Window).media.startCamera());
  await teacher.page.evaluate(() => (window as unknown as Window).media.startCamera());
  await nextEvent(student.page, 'onCameraDidReady');
  const available = await nextEvent(teacher.page, 'onUserVideoAvailable', student.userId);
  expect(available.args).toEqual([student.userId, true]);
  await nextEvent(student.page, 'onSendFirstLocalVideoFrame');
  await teacher.page.evaluate(
    (id) => (window as unknown as Window).media.watch(id, 'big'),
    student.userId,
  );
  await student.page.evaluate(
    (id) => (window as unknown as Window).media.watch(id, 'big'),
    teacher.userId,
  );
  const frame = await expectVideoFrom(teacher, student.userId);
  expect(frame.args).toEqual([student.userId, 'big', expect.any(Number), expect.any(Number)]);
  expect(frame.args[2]).toBeGreaterThan(0);
  await expectVideoFrom(student, teacher.userId);
  for (const [viewer, shown] of [
    [teacher, student],
    [student, teacher],
  ] as const) {
    // The first-frame event alone does not show that the picture is in the tile, so the video
    // element is asked as well. Tiles are named by user id and stream, such as the id followed by
    // '-big'.
    const video = await viewer.page.evaluate(
      (tile) => (window as unknown as Window).media.video(tile),
      `${shown.userId}-big`,
    );
    expect(video?.width).toBeGreaterThan(0);
    expect(video?.playing).toBe(true);
  }

  // Microphone: heard only once unmuted; volumes come from the room, 0 once muted again.
  await teacher.page.evaluate(() => (window as unknown as Window).media.volumes(300));
  await student.page.evaluate(() => (window as unknown as Window).media.startMic());
  await nextEvent(student.page, 'onMicDidReady');
  // Asked only after onMicDidReady, when the microphone is running but still muted. Before that,
  // an empty list would prove nothing.
  expect(await eventsOf(teacher.page, 'onUserAudioAvailable')).toEqual([]);
  await student.page.evaluate(() => (window as unknown as Window).media.muteMic(false));
  await nextEvent(teacher.page, 'onUserAudioAvailable', student.userId);
  await nextEvent(student.page, 'onSendFirstLocalAudioFrame');
  await teacher.page.waitForFunction(
    (id) =>
      (window as unknown as Window).media.events.some(
        (e) =>
          e.type === 'onUserVoiceVolume' &&
          (e.args[0] as { userId: string; volume: number }[]).some(
            (v) => v.userId === id && v.volume > 0,
          ),
      ),
    student.userId,
  );
  // The event of the unmuting is already in the list, so the wait is for one more than there were:
  // with a count of 1 before muting, it ends at 2. The latest event must then carry false.
  const before = (await eventsOf(teacher.page, 'onUserAudioAvailable')).length;
  await student.page.evaluate(() => (window as unknown as Window).media.muteMic(true));
  await teacher.page.waitForFunction(
    (count) =>
      (window as unknown as Window).media.events.filter((e) => e.type === 'onUserAudioAvailable')
        .length > count,
    before,
  );
  expect((await eventsOf(teacher.page, 'onUserAudioAvailable')).at(-1)?.args).toEqual([
    student.userId,
    false,
  ]);
  // performance.now() counts from each page's own start, so the moment is read in the teacher's
  // page, whose events it is compared with.
  const mutedAt = await teacher.page.evaluate(() => performance.now());
  await teacher.page.waitForFunction(
    (at) =>
      (window as unknown as Window).media.events.some(
        (e) => e.type === 'onUserVoiceVolume' && e.at > at,
      ),
    mutedAt,
  );
  // The wait before this guarantees at least one report later than mutedAt, so the loop cannot
  // pass by having nothing to check.
  const volumes = (await eventsOf(teacher.page, 'onUserVoiceVolume')).filter((e) => e.at > mutedAt);
  for (const report of volumes) {
    // A muted member stays in the report with volume 0; dropping out of the list would fail here.
    expect(report.args[0]).toContainEqual(
      expect.objectContaining({ userId: student.userId, volume: 0 }),
    );
  }

  // Quality and statistics from the connections.
  const quality = await nextEvent(teacher.page, 'onNetworkQuality');
  expect(quality.args[1]).toContainEqual({ userId: student.userId, quality: expect.any(Number) });
  // A report may come without remoteStatisticsArray or with a width of 0 for the student. The wait
  // goes on until one report has the student with a real width.
  await teacher.page.waitForFunction(
    (id) =>
      (window as unknown as Window).media.events.some(
        (e) =>
          e.type === 'onStatistics' &&
          (
            (e.args[0] as { remoteStatisticsArray?: { userId: string; width: number }[] })
              .remoteStatisticsArray ?? []
          ).some((s) => s.userId === id && s.width > 0),
      ),
    student.userId,
  );

  await teacher.page.screenshot({ path: test.info().outputPath('teacher.png') });
  await student.page.screenshot({ path: test.info().outputPath('student.png') });

  // A member off stage plays the teacher's live address, unseen by the room.
  const audience = await member(browser, baseURL!, 'student-3');
  const main = audience.streams.find((s) => s.user_id === teacher.userId && s.type === 'main');
  expect(main?.url).toMatch(/^webrtc:\/\//);
  // The 0 answers the call to play and nothing more. The connection and the picture are told by
  // the events with the live: prefix that follow.
  expect(
    await audience.page.evaluate((url) => (window as unknown as Window).media.live(url), main!.url),
  ).toBe(0);
  await nextEvent(audience.page, 'live:onConnected');
  await nextEvent(audience.page, 'live:onVideoPlaying', undefined, 30_000);
  const resolution = await nextEvent(audience.page, 'live:onVideoResolutionChanged');
  expect(resolution.args[0]).toEqual({ width: expect.any(Number), height: expect.any(Number) });
  const live = await audience.page.evaluate(() =>
    (window as unknown as Window).media.video('live'),
  );
  expect(live?.width).toBeGreaterThan(0);
  expect(live?.playing).toBe(true);
  await audience.page.screenshot({ path: test.info().outputPath('audience.png') });
  // The exact lists also rule out that an entry was reported twice, on either side.
  expect((await eventsOf(teacher.page, 'onRemoteUserEnterRoom')).map((e) => e.args[0])).toEqual([
    student.userId,
  ]);
  expect((await eventsOf(student.page, 'onRemoteUserEnterRoom')).map((e) => e.args[0])).toEqual([
    teacher.userId,
  ]);
  await audience.page.context().close();

  // Closing the student's page: the teacher sees the student leave within the time-out.
  const closedAt = Date.now();
  await student.page.context().close();
  await nextEvent(
    teacher.page,
    'onRemoteUserLeaveRoom',
    student.userId,
    HEARTBEAT_TIMEOUT_MS + 3000,
  );
  expect(Date.now() - closedAt).toBeLessThan(HEARTBEAT_TIMEOUT_MS + 3000);
  expect(teacher.errors).toEqual([]);
  expect(student.errors).toEqual([]);
  await teacher.page.context().close();
});

test('a page idle before its entry has the first connection offered ahead: the entry uses it for the video', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const teacher = await member(browser, baseURL!, 'teacher');
  await enter(teacher);
  await nextEvent(teacher.page, 'onEnterRoom');
  await teacher.page.evaluate(() => (window as unknown as Window).media.startCamera());
  // The teacher's video is on its way before the student's page is opened, so the student has a
  // picture to receive as soon as it enters.
  await nextEvent(teacher.page, 'onSendFirstLocalVideoFrame');

  // Given to member as its init script, so it runs in the page and can use nothing from this file.
  // The subclass behaves like the browser's class and counts a connection once its constructor has
  // succeeded; the total stays on window for made to read.
  const countConnections = () => {
    const Made = window.RTCPeerConnection;
    const counted = window as unknown as { connectionsMade: number };
    counted.connectionsMade = 0;
    window.RTCPeerConnection = class extends Made {
      constructor(config?: RTCConfiguration) {
        super(config);
        counted.connectionsMade += 1;
      }
    };
  };
  const student = await member(browser, baseURL!, 'student-2', countConnections, '&cloud=later');
  const made = () =>
    student.page.evaluate(() => (window as unknown as { connectionsMade: number }).connectionsMade);
  // Made while nothing asked for the cloud: the page was idle.
  await expect.poll(made).toBe(1);
  // ready is returned after openCloud has been called, so evaluate does not finish before the
  // cloud is ready and the entry that follows can rely on it.
  await student.page.evaluate(() => {
    const { media } = window as unknown as Window;
    media.openCloud();
    return media.ready;
  });
  await enter(student);
  expect((await nextEvent(student.page, 'onEnterRoom')).args[0]).toBeGreaterThanOrEqual(0);
  await nextEvent(student.page, 'onUserVideoAvailable', teacher.userId);
  await student.page.evaluate(
    (id) => (window as unknown as Window).media.watch(id, 'big'),
    teacher.userId,
  );
  await expectVideoFrom(student, teacher.userId);
  // Still 1 with the picture showing: the video came over the connection made ahead, and the entry
  // made no second one.
  expect(await made()).toBe(1);
  expect(student.errors).toEqual([]);
  for (const who of [teacher, student]) await who.page.context().close();
});

test('a forged signature is refused with its code, and the room never sees that member', async ({
  browser,
  baseURL,
}) => {
  const teacher = await member(browser, baseURL!, 'teacher');
  const forger = await member(browser, baseURL!, 'student-3');
  const witness = await member(browser, baseURL!, 'student-2');
  await enter(teacher);
  expect((await nextEvent(teacher.page, 'onEnterRoom')).args[0]).toBeGreaterThanOrEqual(0);

  // The forger joined at the backend like the others and differs only in the signature given here,
  // so the refusal comes down to that one changed character.
  await enter(forger, forged(forger.userSig));
  // The refusal is reported twice: as the only argument of onEnterRoom and as the first argument
  // of onError.
  expect((await nextEvent(forger.page, 'onEnterRoom')).args).toEqual([-100018]);
  expect((await nextEvent(forger.page, 'onError')).args[0]).toBe(-100018);

  // The room server answered the forger before the witness asked, and tells the room of its
  // members in that order: once the teacher has seen the witness come, an admitted forger
  // would have been seen before it.
  await enter(witness);
  await nextEvent(teacher.page, 'onRemoteUserEnterRoom', witness.userId);
  const entries = await eventsOf(teacher.page, 'onRemoteUserEnterRoom');
  expect(entries.map((e) => e.args[0])).toEqual([witness.userId]);
  for (const who of [teacher, forger, witness]) await who.page.context().close();
});

test('a viewer is sent the camera streams it shows: the big one, the small one beside it, then the small one alone', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student-2');
  await enter(teacher);
  await nextEvent(teacher.page, 'onEnterRoom');
  await enter(student);
  await nextEvent(student.page, 'onEnterRoom');
  await teacher.page.evaluate(() => (window as unknown as Window).media.startCamera());
  await teacher.page.evaluate(() => (window as unknown as Window).media.smallStream());
  await nextEvent(student.page, 'onUserVideoAvailable', teacher.userId);

  const tile = (type: 'big' | 'small') =>
    student.page.evaluate(
      (t) => (window as unknown as Window).media.video(t),
      `${teacher.userId}-${type}`,
    );
  /** The tile plays at `width` and its time moves on. */
  const moving = async (type: 'big' | 'small', width: number) => {
    // One number stands for two conditions: 0 while the tile is missing or not playing, otherwise
    // its width. Reaching 640 therefore means a tile that plays and has the right size.
    await expect
      .poll(
        async () => {
          const video = await tile(type);
          return video !== null && video.playing ? video.width : 0;
        },
        { timeout: 30_000, message: `the ${type} stream plays at ${width} wide` },
      )
      .toBe(width);
    // A video can count as playing while its picture stands still, so its time has to advance too:
    // from 2.0 it must pass 2.3. A tile that has vanished counts as 0 and does not pass.
    const first = (await tile(type))!.time;
    await expect.poll(async () => ((await tile(type))?.time ?? 0) > first + 0.3).toBe(true);
  };
  // evaluate takes a single argument, so id and stream travel as a tuple; as const keeps the types
  // of its two places apart.
  const watch = (type: 'big' | 'small') =>
    student.page.evaluate(([id, t]) => (window as unknown as Window).media.watch(id, t), [
      teacher.userId,
      type,
    ] as const);

  await watch('big');
  await moving('big', 640);
  // The small copy was not sent while only the big one was shown: it comes once asked for.
  await watch('small');
  await moving('small', 320);
  // Looked at again, because asking for the small stream must not take the big one away.
  await moving('big', 640);
  await student.page.evaluate(
    (id) => (window as unknown as Window).media.unwatch(id, 'big'),
    teacher.userId,
  );
  // The small stream has to go on moving once the big one beside it is given up.
  await moving('small', 320);
});

test('a shared screen is the sub stream: started, paused, resumed, stopped by the browser', async ({
  browser,
  baseURL,
}) => {
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student-2');
  await enter(teacher);
  await nextEvent(teacher.page, 'onEnterRoom');
  await enter(student);
  await nextEvent(teacher.page, 'onRemoteUserEnterRoom', student.userId);

  await student.page.evaluate(() => (window as unknown as Window).media.shareScreen());
  await nextEvent(student.page, 'onScreenCaptureStarted');
  // The event names the stream it belongs to. The camera is not started in this test, so the
  // screen is the first picture this student sends.
  expect((await nextEvent(student.page, 'onSendFirstLocalVideoFrame')).args).toEqual(['sub']);
  expect((await nextEvent(teacher.page, 'onUserSubStreamAvailable')).args).toEqual([
    student.userId,
    true,
  ]);
  await teacher.page.evaluate(
    (id) => (window as unknown as Window).media.watch(id, 'sub'),
    student.userId,
  );
  const frame = await expectVideoFrom(teacher, student.userId);
  // expectVideoFrom matches on the user alone, so which stream the frame came from is checked
  // separately.
  expect(frame.args[1]).toBe('sub');
  await teacher.page.screenshot({ path: test.info().outputPath('teacher-screen.png') });

  await student.page.evaluate(() => (window as unknown as Window).media.pauseScreen());
  expect((await nextEvent(student.page, 'onScreenCapturePaused')).args).toEqual([0]);
  await student.page.evaluate(() => (window as unknown as Window).media.resumeScreen());
  expect((await nextEvent(student.page, 'onScreenCaptureResumed')).args).toEqual([0]);
  await student.page.evaluate(() => (window as unknown as Window).media.endScreenByBrowser());
  expect((await nextEvent(student.page, 'onScreenCaptureStopped')).args).toEqual([1]);
  // nextEvent would not do here: the earlier event for the same student, with true, would be found
  // first. The second argument has to be false.
  await teacher.page.waitForFunction(
    (id) =>
      (window as unknown as Window).media.events.some(
        (e) => e.type === 'onUserSubStreamAvailable' && e.args[0] === id && e.args[1] === false,
      ),
    student.userId,
  );
  for (const who of [teacher, student]) await who.page.context().close();
});

/** What a page does per frame: canvas draws, frame callbacks, and the audio elements it made. */
interface FrameWork {
  draws: number;
  frameCallbacks: number;
  audios: HTMLAudioElement[];
}
/**
 * Extends this file's own Window type, so both media and work can be reached through one cast.
 */
type Counted = Window & { work: FrameWork };

/**
 * Runs in the page as an init script and must hold everything it uses. It puts wrappers round
 * canvas methods, the request for a video frame callback and the Audio constructor; each still
 * calls the original, so the page behaves as before while its work is counted in window.work.
 */
function countFrameWork(): void {
  const work: FrameWork = { draws: 0, frameCallbacks: 0, audios: [] };
  (window as unknown as Counted).work = work;
  const ctx = CanvasRenderingContext2D.prototype;
  for (const name of ['drawImage', 'fillRect', 'putImageData'] as const) {
    const original = ctx[name] as (...args: unknown[]) => void;
    // A plain function and not an arrow function, because the original must be applied to the very
    // context the page is drawing on, which arrives as this.
    (ctx as unknown as Record<string, unknown>)[name] = function (
      this: unknown,
      ...args: unknown[]
    ) {
      if (name !== 'putImageData') work.draws++;
      return original.apply(this, args);
    };
  }
  const video = HTMLVideoElement.prototype;
  const request = video.requestVideoFrameCallback;
  video.requestVideoFrameCallback = function (
    this: HTMLVideoElement,
    callback: VideoFrameRequestCallback,
  ) {
    // The browser calls back once per request, so code that works on every frame has to ask again
    // each time. The number of requests therefore grows with the frames handled.
    work.frameCallbacks++;
    return request.call(this, callback);
  };
  const OriginalAudio = window.Audio;
  // When a constructor returns an object, new yields that object. The page's new Audio(src) thus
  // gets a real audio element, and the same element is kept in audios for later questions.
  window.Audio = function (src?: string) {
    const audio = new OriginalAudio(src);
    work.audios.push(audio);
    return audio;
  } as unknown as typeof Audio;
}

/**
 * Elements cannot be copied out of the page, so each audio element is reduced there to two flags:
 * whether it holds a stream and whether it is playing.
 */
const workOf = (page: Page) =>
  page.evaluate(() => {
    const { draws, frameCallbacks, audios } = (window as unknown as Counted).work;
    return {
      draws,
      frameCallbacks,
      audios: audios.map((a) => ({ stream: a.srcObject !== null, playing: !a.paused })),
    };
  });

/** Waits for `count` more statistics reports at `page`: about 2 s each. */
async function reports(page: Page, count: number): Promise<MediaEvent[]> {
  // Marks how many reports are there already. With 4 seen and a count of 2, the wait ends at 6 and
  // the result starts at index 4; it holds more than 2 if another report arrives in the meantime.
  const seen = (await eventsOf(page, 'onStatistics')).length;
  await page.waitForFunction(
    (want) =>
      (window as unknown as Window).media.events.filter((e) => e.type === 'onStatistics').length >=
      want,
    seen + count,
    { timeout: 15_000 },
  );
  return (await eventsOf(page, 'onStatistics')).slice(seen);
}

test('nothing is drawn per frame: a muted camera’s picture once, a playing remote view not at all', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const teacher = await member(browser, baseURL!, 'teacher', countFrameWork);
  const student = await member(browser, baseURL!, 'student-2', countFrameWork);
  await teacher.page.evaluate(() =>
    (window as unknown as Window).media.muteImage('assets/images/mavo_logo.png', 30),
  );
  await enter(teacher);
  await enter(student);
  await nextEvent(student.page, 'onRemoteUserEnterRoom', teacher.userId);
  await teacher.page.evaluate(() => (window as unknown as Window).media.startCamera());
  await teacher.page.evaluate(() => (window as unknown as Window).media.startMic());
  await nextEvent(teacher.page, 'onMicDidReady');
  await teacher.page.evaluate(() => (window as unknown as Window).media.muteMic(false));
  await nextEvent(student.page, 'onUserAudioAvailable', teacher.userId);
  await student.page.evaluate(
    (id) => (window as unknown as Window).media.watch(id, 'big'),
    teacher.userId,
  );
  await expectVideoFrom(student, teacher.userId);

  // Playing: the video element plays it, the page itself does nothing per frame.
  const playing = await workOf(student.page);
  const played = await reports(student.page, 2);
  // The highest frame rate reported for the teacher's streams in these reports. Without an entry
  // for the teacher, Math.max() of nothing is -Infinity, so a lower bound is not met by missing
  // data.
  const rate = (stats: MediaEvent[]) =>
    Math.max(
      ...stats.flatMap((e) =>
        (
          (e.args[0] as { remoteStatisticsArray?: { userId: string; frameRate: number }[] })
            .remoteStatisticsArray ?? []
        )
          .filter((r) => r.userId === teacher.userId)
          .map((r) => r.frameRate),
      ),
    );
  // Proves that frames are arriving; otherwise a quiet page would say nothing. Two reports take
  // about 4 seconds, so at 5 frames a second work on every frame would add some 20 requests, where
  // the next check allows 1.
  expect(rate(played)).toBeGreaterThan(5);
  expect((await workOf(student.page)).frameCallbacks - playing.frameCallbacks).toBeLessThanOrEqual(
    1,
  );
  expect(
    await student.page.evaluate(
      (tile) => (window as unknown as Window).media.video(tile)?.playing,
      `${teacher.userId}-big`,
    ),
  ).toBe(true);
  expect((await workOf(student.page)).audios).toEqual([{ stream: true, playing: true }]);

  // Muted: the picture goes out, drawn once when it loaded and never again, at a frame a
  // second; the student's view and audio hold no stream of it.
  await teacher.page.evaluate(() => (window as unknown as Window).media.muteCamera(true));
  await teacher.page.evaluate(() => (window as unknown as Window).media.muteMic(true));
  await nextEvent(student.page, 'onUserVideoAvailable', teacher.userId);
  // The event with true from the earlier unmuting is still in the list, so the search is for one
  // with false.
  await student.page.waitForFunction(
    (id) =>
      (window as unknown as Window).media.events.some(
        (e) => e.type === 'onUserAudioAvailable' && e.args[0] === id && e.args[1] === false,
      ),
    teacher.userId,
  );
  // The reference for the picture sent while muted: three reports later, about 6 seconds, the
  // count must not have moved.
  const drawn = (await workOf(teacher.page)).draws;
  expect(drawn).toBeGreaterThan(0);
  const muted = await reports(student.page, 3);
  expect((await workOf(teacher.page)).draws).toBe(drawn);
  // The first report may still cover time from before the muting, so it is dropped and only the
  // later ones must stay at 2 frames a second or below.
  expect(rate(muted.slice(1))).toBeLessThanOrEqual(2);
  expect(
    await student.page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-tile] video')?.srcObject ?? null,
    ),
  ).toBeNull();
  // The audio element is emptied and paused but not replaced: there is still exactly one entry.
  expect((await workOf(student.page)).audios).toEqual([{ stream: false, playing: false }]);

  // Unmuted: playing again, a first frame told anew.
  const firstFrames = (await eventsOf(student.page, 'onFirstVideoFrame')).length;
  await teacher.page.evaluate(() => (window as unknown as Window).media.muteCamera(false));
  await teacher.page.evaluate(() => (window as unknown as Window).media.muteMic(false));
  await student.page.waitForFunction(
    (count) =>
      (window as unknown as Window).media.events.filter((e) => e.type === 'onFirstVideoFrame')
        .length > count,
    firstFrames,
  );
  await expect
    .poll(() =>
      student.page.evaluate(
        (tile) => (window as unknown as Window).media.video(tile)?.playing,
        `${teacher.userId}-big`,
      ),
    )
    .toBe(true);
  // One entry again: the element made at the start takes the stream back, and no second one was
  // created.
  await expect
    .poll(async () => (await workOf(student.page)).audios)
    .toEqual([{ stream: true, playing: true }]);
  expect(teacher.errors).toEqual([]);
  expect(student.errors).toEqual([]);
  for (const who of [teacher, student]) await who.page.context().close();
});
