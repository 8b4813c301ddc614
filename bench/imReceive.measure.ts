/**
 * Receiving: 10,000 control messages of a class's command group, each in an event of its own as
 * the messaging library posts it (a new-message event with a one-message list, every key of the
 * message present), posted on the layer's port at once; timed from the first post until the
 * 10,000th `imRecvNewMessage` reached a subscriber of the lesson's bus. On the way: the port,
 * the event dispatch and the message decoding, the message manager's forwarder, the classroom's
 * message listener and its line under "parlo" (the log folder set, the file logger not started),
 * and the sticky bus. The figure is the median of five rounds after one to warm up.
 */
import { configureClassroomMobx } from '../src/client_ui/configureClassroomMobx';
import { startLessonForTests } from '../src/client_ui/testing/lessonTesting';
import { EventTypeEnum } from '../src/client_ui/const/EventTypeEnum';
import { MainEvent } from '../src/client_ui/const/MainEvent';
import { QOM } from '../src/client_ui/adapters/im/QOM';
import { MAVOLog } from '../src/client_ui/utils/logs/MAVOLog';
import { GlobalCallbackType } from '../src/za_div/enum/GlobalCallbackType';
import { installMessagingTestBed } from '../src/za_div/testing/messagingTestBed';
import { SDK_APP_ID } from '../src/za_div/testing/messagingLayerTesting';
import { receivedMessage } from './messageDecode.measure';
import type { BenchResult } from './run';

configureClassroomMobx();

const MESSAGES = 10_000;
const ROUNDS = 5;
const LIMIT = 20_000;

function controlMessage(i: number): Record<string, unknown> {
  return {
    ...receivedMessage(i),
    message_conv_id: 'cmd-7781',
    message_elem_array: [
      {
        elem_type: 3,
        custom_elem_data: JSON.stringify({
          action: 'stage',
          userId: String(100000 + (i % 40)),
          seq: i,
        }),
        custom_elem_desc: 'CTRL',
        custom_elem_ext: 'ZBWhiteBoardExt',
      },
    ],
  };
}

function eventTexts(round: number): string[] {
  const texts: string[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    texts.push(
      JSON.stringify({
        callback: 'globalCallback',
        callbackType: GlobalCallbackType.ReceiveNewMessage.index,
        json_msg_array: JSON.stringify([controlMessage(round * MESSAGES + i)]),
      }),
    );
  }
  return texts;
}

export async function measure(): Promise<BenchResult> {
  const lesson = startLessonForTests({ userId: 's1' });
  const bed = installMessagingTestBed({}, { keepProcessState: true, clock: lesson.clock });
  MAVOLog.logFilePath = '/documents/mavo-log';
  await QOM.addRecvNewMessageHandler();
  if (!(await QOM.init(SDK_APP_ID))) throw new Error('the messaging layer did not start');

  let received = 0;
  let done: (() => void) | null = null;
  lesson.controller.eventbus.on(
    MainEvent,
    (event) => {
      if (event.type !== EventTypeEnum.imRecvNewMessage) return;
      if (++received === MESSAGES) done?.();
    },
    { names: [] },
  );

  const rates: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const texts = eventTexts(round);
    received = 0;
    lesson.events.length = 0;
    const arrived = new Promise<void>((resolve) => (done = resolve));
    const started = performance.now();
    for (const text of texts) bed.library.postText(text);
    await arrived;
    const seconds = (performance.now() - started) / 1000;
    if (round > 0) rates.push(MESSAGES / seconds);
  }
  if (bed.portErrors.length > 0) throw new Error(`the port reported ${String(bed.portErrors[0])}`);
  rates.sort((a, b) => a - b);
  const median = rates[Math.floor(rates.length / 2)]!;
  return {
    figure: median,
    unit: 'messages/s',
    limit: { min: LIMIT },
    detail: `rounds: ${rates.map((r) => Math.round(r)).join(', ')} messages/s`,
  };
}
