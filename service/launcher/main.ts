/*
 * Builds a page with a lesson form, demo links and result panels beside an iframe that holds the
 * classroom. Submitting the form collects its values into a flat map of texts and invokes
 * enterRoom over a channel to the iframe; the result or the failure then replaces the text of the
 * answer panel. Calls from the iframe arrive on the same transport and end in the report list or
 * the orientation panel. A demo link reloads the page with a lesson in its query, which fills the
 * form and submits it.
 */
import './launcher.css';
import {
  MethodChannel,
  MissingPluginError,
  createWindowPeerTransport,
  type CodecValue,
} from '../../src/platform/channels';
import type { DemoLesson, DemoInfo } from '../demoInfo';
import { answerOrientation } from './answerOrientation';

// The launcher plays the host app's native side: it embeds the classroom client the way a web
// view would, hands it a lesson over the host bridge and shows what the client reports back.

const HOST_CHANNEL = 'com.example.mavo_module/native_channel';
const FIELDS = ['userId', 'token', 'classId', 'boardStreamUrl'] as const;
const SWITCHES = ['micopen', 'stupower', 'showuploadlog'] as const;

const root = document.getElementById('launcher');
if (!root) throw new Error('The launcher page has no #launcher element');

/**
 * String children are appended as text nodes and never parsed as HTML, so names, labels and error
 * texts can be passed as they are.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  for (const child of children) node.append(child);
  return node;
}

/**
 * Holds the text fields and the checkboxes by name, while the role input stays apart in roleInput.
 * The lookups with "!" further down rely on the loops over FIELDS and SWITCHES having filled this
 * map.
 */
const inputs = new Map<string, HTMLInputElement>();
const form = el('form', { 'data-testid': 'launcher-form' });
for (const name of FIELDS) {
  const input = el('input', { type: 'text', name, 'data-testid': `field-${name}` });
  inputs.set(name, input);
  form.append(el('label', {}, name, input));
}
// The role goes to the classroom as typed, the way a host app hands it over; the classroom
// reads it (case aside, anything it does not know is a teacher).
const roleList = el('datalist', { id: 'roles' });
for (const role of ['teacher', 'student', 'assistant', 'supervisor']) {
  roleList.append(el('option', { value: role }));
}
const roleInput = el('input', {
  type: 'text',
  name: 'role',
  list: 'roles',
  value: 'teacher',
  'data-testid': 'field-role',
});
form.append(el('label', {}, 'role', roleInput, roleList));
for (const name of SWITCHES) {
  const input = el('input', { type: 'checkbox', name, 'data-testid': `field-${name}` });
  inputs.set(name, input);
  form.append(el('label', {}, input, ` ${name}`));
}
const enterButton = el('button', { type: 'submit', 'data-testid': 'enter-room' }, 'Enter room');
form.append(enterButton);

const demoList = el('ul', { 'data-testid': 'demo-links' });
const answer = el('pre', { 'data-testid': 'enter-answer' });
const orientation = el('pre', { 'data-testid': 'orientation' }, 'none asked');
const reports = el('ul', { 'data-testid': 'host-reports' });
const side = el(
  'div',
  { class: 'side' },
  el('h1', {}, 'Classroom launcher'),
  el('h2', {}, 'Demo lessons'),
  demoList,
  el('h2', {}, 'Lesson'),
  form,
  el('h2', {}, 'enterRoom answer'),
  answer,
  el('h2', {}, 'Reports from the classroom'),
  reports,
  el('h2', {}, 'Orientation asked for'),
  orientation,
);
const stage = el('div', { class: 'stage' });
root.append(side, stage);

const frame = el('iframe', {
  src: '/index.html',
  title: 'classroom',
  'data-testid': 'classroom-frame',
  allow: 'camera; microphone; display-capture; autoplay; fullscreen; clipboard-write',
});
/**
 * The listener is attached before the iframe is put into the page, since insertion starts the
 * load; a load event missed here would leave the promise pending and enterRoom waiting forever.
 */
const frameLoaded = new Promise<void>((resolve) =>
  frame.addEventListener('load', () => resolve(), { once: true }),
);
stage.append(frame);

const transport = createWindowPeerTransport(window, () => frame.contentWindow, location.origin);
const channel = new MethodChannel(HOST_CHANNEL, transport);
channel.setMethodCallHandler(({ method, arguments: args }) => {
  if (method !== 'afterExitedClass' && method !== 'onJoinedClassFailed') {
    throw new Error(`The launcher does not answer ${method}`);
  }
  reports.append(el('li', { 'data-report': method }, `${method} ${JSON.stringify(args)}`));
  return null;
});

answerOrientation(transport, orientation);

function lessonFromForm(): Record<string, string> {
  const lesson: Record<string, string> = {};
  for (const name of FIELDS) {
    const value = inputs.get(name)!.value.trim();
    // An empty boardStreamUrl is left out of the lesson altogether, while an empty userId, token
    // or classId is still sent as an empty text.
    if (value !== '' || name !== 'boardStreamUrl') lesson[name] = value;
  }
  lesson.role = roleInput.value;
  // Switches travel as the texts "1" and "0", and fillForm ticks a box for exactly "1", so a
  // lesson survives the way through a link's query.
  for (const name of SWITCHES) lesson[name] = inputs.get(name)!.checked ? '1' : '0';
  return lesson;
}

/**
 * Any key may be missing, as the lesson comes from the page's query. A missing text field is
 * emptied and a missing switch is unticked, but a missing role leaves the input as it is.
 */
function fillForm(lesson: Partial<Record<string, string>>): void {
  for (const name of FIELDS) inputs.get(name)!.value = lesson[name] ?? '';
  if (lesson.role !== undefined) roleInput.value = lesson.role;
  for (const name of SWITCHES) inputs.get(name)!.checked = lesson[name] === '1';
}

/** The client registers its handler once it has started; until then calls find no handler. */
async function enterRoom(lesson: Record<string, string>): Promise<CodecValue> {
  await frameLoaded;
  // The 15 seconds count from the iframe's load, not from the submit, so a slow page load does not
  // use them up.
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      return await channel.invokeMethod('enterRoom', lesson);
    } catch (error) {
      // Only a missing handler is worth another try, as the client may still be starting; any
      // other error ends the call at once. Past the deadline the missing handler is reported too.
      if (!(error instanceof MissingPluginError) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

form.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and navigate, which would reload the
  // page and drop the running classroom.
  event.preventDefault();
  answer.textContent = 'waiting for the lesson to end…';
  enterRoom(lessonFromForm()).then(
    (result) => (answer.textContent = JSON.stringify(result)),
    (error: unknown) => (answer.textContent = `call failed: ${String(error)}`),
  );
});

function linkFor(lesson: DemoLesson): string {
  // enter comes after the spread, so it wins over a lesson parameter of the same name.
  const query = new URLSearchParams({ ...lesson.params, enter: '1' });
  return `/launcher.html?${query.toString()}`;
}

async function showDemo(): Promise<void> {
  const response = await fetch('/launcher/demo.json');
  if (!response.ok) throw new Error(`demo.json answered ${response.status}`);
  const demo = (await response.json()) as DemoInfo;
  for (const lesson of demo.lessons) {
    const link = el(
      'a',
      { href: linkFor(lesson), 'data-testid': `demo-${lesson.label}` },
      lesson.label,
    );
    demoList.append(el('li', {}, link));
  }
}

showDemo().catch((error: unknown) =>
  demoList.append(el('li', {}, `no demo lessons: ${String(error)}`)),
);

const query = new URLSearchParams(location.search);
// A userId that is present but empty still counts as a lesson in the query.
if (query.get('userId') !== null) {
  fillForm(Object.fromEntries(query));
  // requestSubmit fires the submit event, which form.submit() would not, so the listener above
  // runs. The form must be filled by then, because that listener reads the lesson from it.
  if (query.get('enter') === '1') form.requestSubmit();
}
