/*
 * Two browser tests exercise the class chat against one in-process service. The first takes a
 * teacher and two students through a whole conversation in one class, and its steps build on each
 * other: later ones look for lines sent earlier and need the chat mode to be restored. The second
 * opens a bare test page once per language in another class and checks labels and text fit. A
 * Person bundles the page, the classroom inside it and the chat panel, so the same helpers work
 * for the launcher's frame and for the bare page. Most helpers open the panel and close it again,
 * so they expect to find it closed.
 */
import {
  expect,
  test,
  type Browser,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import { CLOSED_NETWORK_ARGS, FAKE_MEDIA_ARGS, findChromium } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import { demoLinks } from '../service/modules/launcherModule';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { IM_SOCKET_PATH, ImCode } from '../src/native/protocol/imProtocol';
import { StringEnum } from '../src/client_ui/business_logic/international/StringEnum';
import { StringObs } from '../src/client_ui/business_logic/international/StringObs';
import { drawsJapanese, unfitTexts } from './textFit';

// The class chat as people hold it: teacher and students open their launcher links against a
// service of their own, chat from the footer and the panel, and the teacher steers the chat.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...FAKE_MEDIA_ARGS, ...CLOSED_NETWORK_ARGS],
  },
});

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'chat');
/**
 * The teacher's user id, as it appears in the receiver picker's test ids and in data-receiver.
 */
const TEACHER = '1001';

let service: RunningService;

test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 takes any free port. The last argument receives the service's output lines, which are
  // dropped here.
  service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
});
test.afterAll(() => service?.close());

/** Where a person's classroom is: the launcher's frame, or a test page itself. */
type Room = FrameLocator | Page;

/**
 * The page is for what belongs to the browser, such as keys, file choosers and screenshots;
 * lookups in the classroom go through room.
 */
interface Person {
  readonly page: Page;
  readonly room: Room;
  /** The chat panel the footer opens (the board layouts have no chat column). */
  readonly dialog: Locator;
}

/**
 * A locator is resolved at each use, so dialog can be made before the panel exists and still works
 * after the panel is closed and opened again.
 */
function person(page: Page, room: Room): Person {
  return {
    page,
    room,
    dialog: room.locator('[data-testid="mavo-chat"][data-in-dialog="true"]'),
  };
}

async function open(browser: Browser, label: string): Promise<Person> {
  const context = await browser.newContext({
    permissions: ['camera', 'microphone'],
    viewport: { width: 1280, height: 720 },
  });
  const page = await context.newPage();
  await page.goto(demoLinks(service.context).find((l) => l.label === label)!.url);
  return person(page, page.frameLocator('[data-testid="classroom-frame"]'));
}

async function inClass(who: Person) {
  // The lookaheads ask for three whole words in whatever order: "group joined messaging" passes,
  // "joined messaging" does not. Chat needs all three, as joining the class alone does not mean
  // that messages can flow.
  await expect(who.room.getByTestId('mavo-view')).toHaveAttribute(
    'data-lesson',
    /^(?=.*\bjoined\b)(?=.*\bmessaging\b)(?=.*\bgroup\b)/,
    { timeout: 20_000 },
  );
  await expect(who.room.getByTestId('im-footer')).toBeVisible();
}

const shot = (who: Person, name: string) =>
  who.page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

/**
 * fill replaces whatever draft is in the field. Nothing here waits for delivery, so callers check
 * for the line themselves.
 */
async function send(panel: Locator, text: string) {
  await panel.getByTestId('chat-input').fill(text);
  await panel.getByTestId('chat-input').press('Enter');
}

async function openPanel(who: Person) {
  await who.room.getByTestId('footer-chat').click();
  await expect(who.dialog).toBeVisible();
}

async function closePanel(who: Person) {
  await who.dialog.getByTestId('chat-close').click();
  // Waits for the panel to be gone, so that a following openPanel cannot mistake the old one for
  // its own.
  await expect(who.dialog).toHaveCount(0);
}

/** Opens the person's chat panel, runs `look` on it and closes it again. */
async function inPanel(who: Person, look: (panel: Locator) => Promise<void>) {
  // The panel must be closed on entry. Waiting for messages is left to the assertions in look,
  // which retry while the panel stays open.
  await openPanel(who);
  await look(who.dialog);
  await closePanel(who);
}

/** The teacher's panel: the chat mode `mode` from the settings. */
async function setMode(teacher: Person, mode: number) {
  // Returns once the teacher has clicked, not once the others know of it, so checks on a student's
  // side need a timeout of their own.
  await openPanel(teacher);
  await teacher.dialog.getByTestId('chat-button-setting').click();
  await teacher.dialog.getByTestId(`chat-mode-${mode}`).click();
  await closePanel(teacher);
}

/**
 * The text matches anywhere in a row, so a row that quotes a line can match along with the line
 * itself.
 */
const linesOf = (panel: Locator, text: string) =>
  panel.getByTestId('chat-line').filter({ hasText: text });

/** A member that is no browser: its chat line goes to the messaging server as it is. */
async function rawChatLine(user: { userId: string; token: string }, classId: string, text: string) {
  // Joining over HTTP yields the signature that the messaging login below asks for.
  const join = await fetch(`${service.origin}/v1/member/join?token=${user.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: Number(classId), platform: 3, device: 4 }),
  });
  const { user_sig: userSig } = (await join.json()) as { user_sig: string };
  // Only the first match is replaced, so http turns into ws and https would turn into wss.
  const socket = new WebSocket(`${service.origin.replace('http', 'ws')}${IM_SOCKET_PATH}`);
  // Pending requests by number: each entry is the function that settles the promise ask returned.
  const answers = new Map<number, (answer: { code: number }) => void>();
  socket.on('message', (data: WebSocket.RawData) => {
    const frame = JSON.parse(String(data)) as { op: string; req?: number; code: number };
    // Other frames the server sends are passed over; only an answer carrying a known request
    // number settles anything.
    if (frame.op === 'answer' && frame.req !== undefined) answers.get(frame.req)?.(frame);
  });
  // The socket refuses to send while it is still connecting.
  await new Promise((done) => socket.on('open', done));
  const ask = (req: number, frame: Record<string, unknown>) =>
    new Promise<{ code: number }>((done) => {
      // Registered before the frame goes out, so the answer cannot come first. Request numbers
      // must differ, because a repeated one would replace the waiting entry. There is no timeout
      // here: without an answer the promise stays pending.
      answers.set(req, done);
      socket.send(JSON.stringify({ ...frame, req }));
    });
  try {
    const login = await ask(1, { op: 'login', appId: 1400000001, userId: user.userId, userSig });
    // Asserted here so that a refusal returned later is about the chat line and not about a failed
    // login.
    expect(login.code).toBe(0);
    const answer = await ask(2, {
      op: 'send',
      convType: 2,
      convId: `chat_${classId}`,
      key: 'past-the-field',
      message: { message_elem_array: [{ elem_type: 0, text_elem_content: text }] },
    });
    return answer.code;
  } finally {
    socket.close();
  }
}

test('teacher and students chat: public and private lines, modes, recall, notice and images', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { classRecord, students } = service.context.demo;
  const teacher = await open(browser, 'teacher');
  const ada = await open(browser, 'student');
  const ben = await open(browser, 'student-2');
  // Everyone waits for the class, then the teacher starts it and the waiting ends for all.
  for (const who of [ada, ben]) {
    // Both students must be seen waiting before the teacher starts the class, or the end of the
    // waiting would not be tested.
    await expect(who.room.getByTestId('class-not-start-dialog')).toBeVisible({ timeout: 20_000 });
  }
  await teacher.room.getByTestId('class-not-start-start').click({ timeout: 20_000 });
  for (const who of [teacher, ada, ben]) {
    await inClass(who);
    await expect(who.room.getByTestId('class-not-start-dialog')).toHaveCount(0, {
      timeout: 15_000,
    });
  }
  await shot(ada, 'footer-student');

  // The host starts bullet comments off; the teacher and Ada turn them on.
  for (const who of [teacher, ada]) {
    // The button is a toggle, so the state is checked first: a click on one that was already on
    // would turn it off.
    await expect(who.room.getByTestId('footer-barrage')).toHaveAttribute('data-on', 'false');
    await who.room.getByTestId('footer-barrage').click();
    await expect(who.room.getByTestId('footer-barrage')).toHaveAttribute('data-on', 'true');
  }

  // A footer line reaches the teacher's panel and bullet comments, never the sender's own.
  await openPanel(ada);
  await send(ada.dialog, 'Hello from Ada');
  await expect(linesOf(ada.dialog, 'Hello from Ada')).toHaveCount(1);
  await closePanel(ada);
  // (The members' join tips come as bullet comments too.)
  await expect(
    teacher.room.getByTestId('barrage-bubble').filter({ hasText: 'Hello from Ada' }),
  ).toHaveText(['Ada:Hello from Ada'], { timeout: 15_000 });
  // Taken while the teacher's panel is closed, when the line has shown up only as a bullet
  // comment.
  await shot(teacher, 'bullet-comments-teacher');
  await inPanel(teacher, (panel) =>
    expect(linesOf(panel, 'Hello from Ada')).toHaveCount(1, { timeout: 15_000 }),
  );
  // Checked after the line has reached the teacher, so that an echo to Ada has had time to appear.
  await expect(
    ada.room.getByTestId('barrage-bubble').filter({ hasText: 'Hello from Ada' }),
  ).toHaveCount(0);

  // Every kind of row: an emoji, a quote, a file, tips, then a private line.
  await openPanel(ada);
  await ada.dialog.getByTestId('chat-button-emoji').click();
  await ada.dialog.getByTestId('chat-emoji-鼓掌').click();
  // Only one row holds this text so far, which the click needs: Playwright refuses to act on a
  // locator that matches several elements.
  await linesOf(ada.dialog, 'Hello from Ada')
    .getByTestId('chat-bubble-content')
    .click({ button: 'right' });
  await ada.dialog.getByTestId('chat-menu-quote').click();
  await expect(ada.dialog.getByTestId('chat-quote-bar')).toContainText('Hello from Ada');
  await send(ada.dialog, 'quoting myself');
  await expect(ada.dialog.getByTestId('chat-quote-bar')).toHaveCount(0);
  await ada.dialog.getByTestId('chat-button-file').click();
  // The wait begins before the click that opens the chooser and is awaited after it. Begun later,
  // it could miss the event.
  const fileChooser = ada.page.waitForEvent('filechooser');
  await ada.dialog.getByTestId('chat-pick-file').click();
  await (
    await fileChooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.alloc(1536, 'x') });
  // 1536 bytes divided by 1024 is 1.5, shown with two decimals.
  await expect(ada.dialog.getByTestId('chat-file')).toContainText('1.50 KB', { timeout: 15_000 });

  // Ada's private line to the teacher: only the teacher gets it, live and in the history.
  await ada.dialog.getByTestId('chat-receiver').click();
  await shot(ada, 'receiver-picker');
  await ada.dialog.getByTestId(`chat-user-${TEACHER}`).click();
  await expect(ada.dialog.getByTestId('chat-receiver')).toHaveAttribute('data-receiver', TEACHER);
  await send(ada.dialog, 'Only for you');
  await expect(linesOf(ada.dialog, 'Only for you').getByTestId('chat-row-header')).toContainText(
    '我 对 老师 Teacher Lin',
  );
  await shot(ada, 'rows-student');
  await closePanel(ada);
  await inPanel(teacher, async (panel) => {
    const privateAtTeacher = linesOf(panel, 'Only for you');
    await expect(privateAtTeacher).toHaveCount(1, { timeout: 15_000 });
    // The header is worded for the reader: Ada sees 我 on the sending side, the teacher sees it on
    // the receiving side.
    await expect(privateAtTeacher.getByTestId('chat-row-header')).toContainText('Ada 对 我');
  });
  await inPanel(ben, async (panel) => {
    // An earlier public line has to be there first. It shows that Ben's list has loaded, so the
    // missing private line is not just an empty list.
    await expect(linesOf(panel, 'quoting myself')).toHaveCount(1, { timeout: 15_000 });
    await expect(linesOf(panel, 'Only for you')).toHaveCount(0);
  });
  // Closing removed the panel from the page, so this opening builds it anew, and the private line
  // must still be absent.
  await openPanel(ben);
  await expect(linesOf(ben.dialog, 'quoting myself')).toHaveCount(1);
  await expect(linesOf(ben.dialog, 'Only for you')).toHaveCount(0);
  await closePanel(ben);
  await openPanel(teacher);
  await expect(linesOf(teacher.dialog, 'Only for you')).toHaveCount(1);
  await expect(teacher.dialog.getByTestId('chat-file')).toBeVisible();
  await shot(teacher, 'rows-teacher');
  await closePanel(teacher);

  // Private only: Ada's receiver becomes the teacher. Chat off: Ada's field is read-only and
  // the service refuses a line that comes past it.
  await setMode(teacher, 2);
  // Ada touches nothing here: the mode set by the teacher has to travel to her page and fix the
  // receiver.
  await inPanel(ada, (panel) =>
    expect(panel.getByTestId('chat-receiver')).toHaveAttribute('data-receiver', TEACHER, {
      timeout: 15_000,
    }),
  );
  await setMode(teacher, 3);
  await inPanel(ada, async (panel) => {
    // readonly is a boolean attribute, so the empty value means that it is present.
    await expect(panel.getByTestId('chat-input')).toHaveAttribute('readonly', '', {
      timeout: 15_000,
    });
    await shot(ada, 'chat-off-student');
  });
  // A read-only field binds only people using the page. This line skips the page, so the code
  // returned is the service's own decision.
  expect(await rawChatLine(students[2]!, classRecord.classId, 'sneaking in')).toBe(
    ImCode.chatNotAllowed,
  );
  await openPanel(teacher);
  await teacher.dialog.getByTestId('chat-button-setting').click();
  await shot(teacher, 'chat-settings');
  // Mode 0 lifts the ban again, and Ada's field is awaited below because she sends an image later.
  // The steps are spelled out instead of using setMode so that the settings can be photographed on
  // the way.
  await teacher.dialog.getByTestId('chat-mode-0').click();
  await closePanel(teacher);
  await inPanel(ada, (panel) =>
    expect(panel.getByTestId('chat-input')).not.toHaveAttribute('readonly', '', {
      timeout: 15_000,
    }),
  );

  // A recalled line vanishes everywhere.
  // (Ada's quote of it keeps its own line.)
  const bubbleOf = (panel: Locator) =>
    panel.getByTestId('chat-bubble-content').filter({ hasText: /^Hello from Ada$/ });
  await openPanel(teacher);
  // The pattern is anchored to the whole text, which keeps Ada's quoting row out of the match.
  await bubbleOf(teacher.dialog).click({ button: 'right' });
  await teacher.room.getByTestId('chat-menu-delete').click();
  await closePanel(teacher);
  for (const who of [teacher, ada, ben]) {
    await inPanel(who, async (panel) => {
      await expect(bubbleOf(panel)).toHaveCount(0, { timeout: 15_000 });
      // The quoting line must outlive the line it quotes, which also shows that the list was
      // loaded when the other count came to 0.
      await expect(linesOf(panel, 'quoting myself')).toHaveCount(1);
    });
  }

  // A notice shows everywhere; an empty one goes.
  await openPanel(teacher);
  await teacher.dialog.getByTestId('chat-button-group_notification').click();
  await teacher.dialog.getByTestId('notice-editor').fill('Bring a pen tomorrow');
  await shot(teacher, 'notice-editor');
  await teacher.dialog.getByTestId('notice-publish').click();
  // Of several dialog buttons that may be present, the last in the document is taken. The
  // teacher's panel stays open from here until the notice has been withdrawn.
  await teacher.room.locator('[data-dialog-button="confirm"]').last().click();
  await expect(teacher.dialog.getByTestId('chat-notice-strip')).toContainText(
    'Bring a pen tomorrow',
  );
  for (const who of [ada, ben]) {
    await inPanel(who, async (panel) => {
      await expect(panel.getByTestId('chat-notice-strip')).toContainText('Bring a pen tomorrow', {
        timeout: 15_000,
      });
      if (who === ben) await shot(ben, 'notice-student');
    });
  }
  await teacher.dialog.getByTestId('chat-notice-strip').click();
  // Clearing asks for confirmation and empties only the editor. The strip goes once the empty text
  // is published, which takes a confirmation of its own.
  await teacher.dialog.getByTestId('notice-clear').click();
  await teacher.room.locator('[data-dialog-button="confirm"]').last().click();
  // Publishing before the field is empty could send the old notice out again.
  await expect(teacher.dialog.getByTestId('notice-editor')).toHaveValue('');
  await teacher.dialog.getByTestId('notice-publish').click();
  await teacher.room.locator('[data-dialog-button="confirm"]').last().click();
  await expect(teacher.dialog.getByTestId('chat-notice-strip')).toHaveCount(0);
  for (const who of [ada, ben]) {
    await inPanel(who, (panel) =>
      expect(panel.getByTestId('chat-notice-strip')).toHaveCount(0, { timeout: 15_000 }),
    );
  }
  await closePanel(teacher);

  // An image arrives and opens.
  const canvas = createCanvas(160, 90);
  // The picture is painted in memory, a yellow block on blue, so the test needs no image file.
  const paint = canvas.getContext('2d');
  paint.fillStyle = '#3d7efd';
  paint.fillRect(0, 0, 160, 90);
  paint.fillStyle = '#ffc83d';
  paint.fillRect(40, 20, 80, 50);
  await openPanel(ada);
  await ada.dialog.getByTestId('chat-button-file').click();
  const imageChooser = ada.page.waitForEvent('filechooser');
  await ada.dialog.getByTestId('chat-pick-image').click();
  await (
    await imageChooser
  ).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: canvas.toBuffer('image/png') });
  await closePanel(ada);
  // A bullet comment carries text only, so the image appears there as the placeholder [图片].
  await expect(
    teacher.room.getByTestId('barrage-bubble').filter({ hasText: 'Ada:[图片]' }),
  ).toHaveCount(1, { timeout: 15_000 });
  // (The teacher's own list was scrolled back to the recalled line; a new panel shows the newest.)
  await openPanel(teacher);
  const image = teacher.dialog.getByTestId('chat-image').last();
  await expect(image.locator('img')).toBeVisible({ timeout: 15_000 });
  await image.click();
  await expect(teacher.room.getByTestId('chat-image-preview').locator('img')).toBeVisible();
  await shot(teacher, 'image-preview');
  // Escape must close the preview alone: closePanel below still needs the chat panel to be open.
  await teacher.page.keyboard.press('Escape');
  await expect(teacher.room.getByTestId('chat-image-preview')).toHaveCount(0);
  await closePanel(teacher);

  for (const who of [teacher, ada, ben]) await who.page.context().close();
});

/** The five languages: the name the page takes, the code of the texts. */
const LANGUAGES = [
  ['zh', 'zh'],
  ['zhTw', 'zh-tw'],
  ['en', 'en'],
  ['ja', 'ja'],
  ['ko', 'ko'],
] as const;

test('the input bar and the chat settings in every language, and the chat in the long-text one', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // The test page takes user, role and language from its query, so a language can be set from the
  // start without going through the settings panel.
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'rootView.html');
  const { teacher, students, practiceClass } = service.context.demo;
  // Started before anyone enters, so no one has to get past the dialog of a class that has not
  // begun.
  await fetch(`${service.origin}/v1/class/start?token=${teacher.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ class_id: Number(practiceClass.classId) }),
  });
  const openAt = async (user: { userId: string; token: string }, role: string, lang: string) => {
    const context = await browser.newContext({
      permissions: ['camera', 'microphone'],
      viewport: { width: 1280, height: 720 },
    });
    const page = await context.newPage();
    const query = new URLSearchParams({
      server: service.origin,
      classId: practiceClass.classId,
      userId: user.userId,
      token: user.token,
      role,
      lang,
    });
    await page.goto(`${served.url}?${query.toString()}`);
    // There is no launcher frame here, so the page is also the room.
    const who = person(page, page);
    await inClass(who);
    return who;
  };
  try {
    for (const [lang, code] of LANGUAGES) {
      const texts = new StringObs();
      texts.setLanguageCode(code);
      const who = await openAt(teacher, 'teacher', lang);
      if (lang === 'ja') expect(await drawsJapanese(who.page), 'a font draws Japanese').toBe(true);
      await openPanel(who);
      // The translated placeholder shows that the language has taken effect, so the measurement
      // that follows is of the right texts.
      await expect(who.dialog.getByTestId('chat-input')).toHaveAttribute(
        'placeholder',
        texts.getString(StringEnum.inputChatContentTips),
      );
      // unfitTexts lists the texts that do not fit, so an empty list is the pass. The message
      // names the language, as the loop would otherwise leave that unclear.
      expect(await unfitTexts(who.dialog), `${lang}: the input bar`).toEqual([]);
      await shot(who, `input-bar-${lang}`);
      await who.dialog.getByTestId('chat-button-setting').click();
      await expect(who.dialog.getByTestId('chat-mode-3')).toHaveText(
        texts.getString(StringEnum.disableChat),
      );
      expect(await unfitTexts(who.dialog), `${lang}: the chat settings`).toEqual([]);
      await shot(who, `chat-settings-${lang}`);
      // Leaves the settings for the chat view, where the Japanese part needs the input field.
      await who.dialog.getByTestId('chat-back').click();
      if (lang === 'ja') {
        // The long-text language: a student's view of rows, picker, notice and footer too.
        await send(who.dialog, 'こんにちは、皆さん。今日の授業を始めましょう！');
        await closePanel(who);
        // Ada enters after the teacher's line was sent, so the row she is checked for comes from
        // the chat's history.
        const ada = await openAt(students[0]!, 'student', 'ja');
        expect(await unfitTexts(ada.room.getByTestId('im-footer'))).toEqual([]);
        await openPanel(ada);
        await expect(linesOf(ada.dialog, 'こんにちは')).toHaveCount(1, { timeout: 15_000 });
        expect(await unfitTexts(ada.dialog), 'ja: the rows').toEqual([]);
        await shot(ada, 'rows-ja');
        await ada.dialog.getByTestId('chat-receiver').click();
        expect(await unfitTexts(ada.dialog), 'ja: the picker').toEqual([]);
        await shot(ada, 'picker-ja');
        await ada.dialog.getByTestId('chat-back').click();
        await ada.dialog.getByTestId('chat-button-group_notification').click();
        expect(await unfitTexts(ada.dialog), 'ja: the notice').toEqual([]);
        await shot(ada, 'notice-ja');
        await ada.page.context().close();
      }
      // Closed before the next round, which opens the same teacher again in another language.
      await who.page.context().close();
    }
  } finally {
    // The page server belongs to this test alone, so it is closed here even after a failed check;
    // the shared service is left to afterAll.
    await served.close();
  }
});
