import { expect, test, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { servePage, type ServedPage } from '../scripts/pageServer';
import type { MessagingPage, SeenMessage } from './pages/messaging';

// Two members of the demo class message each other through the classroom's adapter over our
// messaging library and the local service's messaging server; the backend's control messages
// reach both; a third login of the teacher kicks the first.

interface DemoInfo {
  classId: string;
  lessons: { label: string; params: { userId: string; token: string } }[];
}

type Window = { im: MessagingPage };

interface Member {
  readonly page: Page;
  readonly userId: string;
  readonly token: string;
  readonly errors: string[];
}

/** A 3 × 2 PNG. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAAElFTkSuQmCC';

let served: ServedPage;
test.beforeAll(async () => {
  served = await servePage(resolve(import.meta.dirname, 'pages'), 'messaging.html');
});
test.afterAll(() => served?.close());

async function member(browser: Browser, baseURL: string, label: string): Promise<Member> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const demo = (await (await page.request.get(`${baseURL}/launcher/demo.json`)).json()) as DemoInfo;
  const { userId, token } = demo.lessons.find((l) => l.label === label)!.params;
  const query = new URLSearchParams({ server: baseURL, classId: demo.classId, userId, token });
  await page.goto(`${served.url}?${query.toString()}`);
  await page.evaluate(() => (window as unknown as Window).im.ready);
  return { page, userId, token, errors };
}

const received = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).im.received.slice());
const events = (who: Member) =>
  who.page.evaluate(() => (window as unknown as Window).im.events.slice());

/** The first message a member received that matches, once it is there. */
async function receivedOne(who: Member, match: (m: SeenMessage) => boolean): Promise<SeenMessage> {
  let found: SeenMessage | undefined;
  await expect
    .poll(async () => {
      found = (await received(who)).find(match);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

test('members exchange texts, images, files and board messages, hear the backend, and a new login kicks', async ({
  browser,
  baseURL,
}) => {
  const teacher = await member(browser, baseURL!, 'teacher');
  const student = await member(browser, baseURL!, 'student');

  // A text with the chat's custom data, stamped by the server for both.
  const custom = '{"IsPrivateMsg":0}';
  expect(
    await student.page.evaluate(
      (c) => (window as unknown as Window).im.sendText('Hello, teacher', c),
      custom,
    ),
  ).toBe(0);
  const text = await receivedOne(teacher, (m) => m.text === 'Hello, teacher');
  expect(text).toMatchObject({ sender: student.userId, cloudCustomData: custom, elemType: 1 });
  const own = await student.page.evaluate(() => (window as unknown as Window).im.sent[0]!);
  expect([own.msgID, own.seq]).toEqual([text.msgID, text.seq]);

  // An image from the student's picked files, a file from the teacher's.
  const imagePath = await student.page.evaluate(
    (png) => (window as unknown as Window).im.writeFile('cat.png', png),
    PNG,
  );
  expect(
    await student.page.evaluate((p) => (window as unknown as Window).im.sendImage(p), imagePath),
  ).toBe(0);
  const image = await receivedOne(teacher, (m) => m.elemType === 3);
  expect(image.image).toMatchObject({ width: 3, height: 2 });
  const served = await teacher.page.request.get(image.image!.url!);
  expect(served.headers()['content-type']).toBe('image/png');

  const notes = Buffer.from('Homework: pages 3 to 5').toString('base64');
  const filePath = await teacher.page.evaluate(
    (b64) => (window as unknown as Window).im.writeFile('homework.txt', b64),
    notes,
  );
  expect(
    await teacher.page.evaluate(
      (p) => (window as unknown as Window).im.sendFile('homework.txt', p),
      filePath,
    ),
  ).toBe(0);
  const file = await receivedOne(student, (m) => m.elemType === 6);
  expect(file.file).toMatchObject({ name: 'homework.txt', size: 22 });
  const download = await student.page.request.get(file.file!.url!);
  expect(download.headers()['content-disposition']).toBe('attachment');
  expect(await download.text()).toBe('Homework: pages 3 to 5');

  // A board op of the teacher's into the command group.
  const op = JSON.stringify({
    v: 1,
    u: teacher.userId,
    s: 'e2e00001',
    n: 1,
    t: 1,
    k: 'clear',
    b: '#DEFAULT',
  });
  expect(
    await teacher.page.evaluate((o) => (window as unknown as Window).im.sendCustom(o, ''), op),
  ).toBe(0);
  const board = await receivedOne(student, (m) => m.custom?.extension === 'ZBWhiteBoardExt');
  expect(board.custom).toEqual({ data: op, desc: '', extension: 'ZBWhiteBoardExt' });

  // A member action of the teacher: its control message reaches both from the command group.
  const action = await teacher.page.request.post(
    `${baseURL}/v1/member/action?token=${teacher.token}`,
    {
      data: { class_id: '30001', user_id: student.userId, action_type: 10 },
    },
  );
  expect(((await action.json()) as { error_code: number }).error_code).toBe(0);
  for (const who of [teacher, student]) {
    const control = await receivedOne(
      who,
      (m) => m.custom?.extension === 'CTRL' && (m.custom.data ?? '').includes('"v1/permissions"'),
    );
    expect(control).toMatchObject({ sender: 'saasadmin', groupID: 'cmd_30001' });
  }
  // Allowed to draw now, the student's board op reaches the teacher.
  const studentOp = JSON.stringify({
    v: 1,
    u: student.userId,
    s: 'e2e00002',
    n: 1,
    t: 2,
    k: 'clear',
    b: '#DEFAULT',
  });
  expect(
    await student.page.evaluate(
      (o) => (window as unknown as Window).im.sendCustom(o, ''),
      studentOp,
    ),
  ).toBe(0);
  await receivedOne(teacher, (m) => m.custom?.data === studentOp);

  // The teacher logs in elsewhere: the first session hears it is kicked offline.
  const again = await member(browser, baseURL!, 'teacher');
  await expect.poll(() => events(teacher)).toContain('imKickedOffline');
  expect(await events(again)).not.toContain('imKickedOffline');
  for (const who of [teacher, student, again]) expect(who.errors).toEqual([]);
});
