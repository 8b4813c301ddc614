/*
 * Pins down the event bus: what it keeps for late subscribers, when it delivers, and how it ends.
 * A fired record takes two paths. It is posted to the subscribers present at that moment, who get
 * it in a later microtask, and if sticky it is also kept, to be replayed synchronously inside a
 * later subscription. Many tests therefore check once before and once after letting microtasks
 * run, which tells replay from live delivery. Each test makes its own bus, so no kept record
 * passes from one to another.
 */
import { settle } from '../../testing/settle';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { captureLogLines } from '../utils/logs/logLinesTesting';
import { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import { EventTypeEnum as E, MainProcessBreakenEventEnum } from './EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from './MainEvent';
import { MAVOEventbus } from './MAVOEventbus';

afterEach(() => {
  vi.restoreAllMocks();
  // The sink is set through a module function and is not a mock, so restoring mocks would leave it
  // in place for the next test.
  setDebugSink(null);
});

const ev = (type: E, data: unknown = null) => new MainEvent(type, data);
/**
 * Joins the kind's name and its data without a separator: taskUpdate with t1 becomes taskUpdatet1,
 * and null data adds nothing.
 */
const kinds = (heard: MainEvent[]) => heard.map((event) => `${event.type.name}${event.data ?? ''}`);

describe('EventTypeEnum', () => {
  it('keeps its holes, so every kind has its wire index', () => {
    // The last index is 113, so there are 114 positions; less the 13 holes listed below, 101
    // values remain.
    expect(E.values).toHaveLength(101);
    expect([E.classStart.index, E.imInitSuccess.index, E.enableQuicModeChanged.index]).toEqual([
      2, 4, 113,
    ]);
    for (const hole of [0, 1, 3, 26, 61, 78, 82, 92, 95, 96, 97, 99, 103]) {
      expect(E.fromIndex(hole)).toBeNull();
    }
    expect(String(E.joinClassSuccess)).toBe('EventTypeEnum.joinClassSuccess');
    expect(MainProcessBreakenEventEnum.values.map((v) => v.index)).toEqual([3, 6, 7, 8, 9]);
  });

  it('gives the events their JSON forms', () => {
    expect(ev(E.selfStageChanged, { stage: 1 }).toJson()).toEqual({
      event: 'selfStageChanged',
      data: { stage: 1 },
    });
    const broken = new MainProcessBreakenEvent(
      MainProcessBreakenEventEnum.schoolInfoChanged,
      new MAVOMainProcessBrokenEventData({ errorCode: -1, errorMessage: 'x', requestId: '' }),
    );
    expect(broken.toJson()).toEqual({
      event: 'schoolInfoChanged',
      data: { errorCode: -1, errorMessage: 'x', requestId: '' },
    });
  });
});

interface Case {
  /**
   * Each entry is a kind, its data and whether it is fired as sticky; leaving out the last means
   * sticky.
   */
  readonly name: string;
  /** Fired before the late subscriber comes. */
  readonly before: readonly (readonly [E, string?, boolean?])[];
  readonly names?: readonly E[];
  /** What the late subscriber gets inside `on`. */
  readonly replayed: readonly string[];
}

const cases: readonly Case[] = [
  {
    name: 'names replay only their kinds, in the order of the names',
    before: [[E.imLoginSuccess], [E.joinClassSuccess], [E.taskUpdate, 't1']],
    names: [E.taskUpdate, E.classEnd, E.joinClassSuccess],
    replayed: ['taskUpdatet1', 'joinClassSuccess'],
  },
  {
    name: 'without names every kept kind replays, in first-kept order',
    before: [[E.imLoginSuccess], [E.imRecvNewMessage, 'm1'], [E.taskUpdate, 't1']],
    replayed: ['imLoginSuccess', 'imRecvNewMessagem1', 'taskUpdatet1'],
  },
  {
    name: 'a re-fired kind keeps its place and only its last record',
    before: [[E.taskUpdate, 't1'], [E.classStart], [E.taskUpdate, 't2']],
    replayed: ['taskUpdatet2', 'classStart'],
  },
  {
    name: 'non-sticky kinds are never kept, even when fired as sticky',
    before: [[E.showHeaderBar], [E.toolsVisibleChanged, 'v'], [E.boardReady]],
    replayed: ['boardReady'],
  },
  {
    name: 'a record fired as not sticky is not kept',
    before: [[E.classStart, '', false], [E.classEnd]],
    replayed: ['classEnd'],
  },
];

describe('MAVOEventbus: a late subscriber', () => {
  it.each(cases)('$name', async ({ before, names, replayed }) => {
    const bus = new MAVOEventbus();
    // An empty string stands for no data, which lets a case reach the sticky flag without giving
    // any.
    for (const [type, data, sticky] of before) bus.fire(ev(type, data || null), sticky ?? true);
    const heard: MainEvent[] = [];
    bus.on(MainEvent, (event) => heard.push(event), names ? { names } : {});
    // The replay ran inside `on`, before any live record.
    expect(kinds(heard)).toEqual(replayed);
    await settle();
    // ...and nothing fired before the subscription arrives a second time.
    expect(kinds(heard)).toEqual(replayed);
    bus.fire(ev(E.imKickedOffline));
    // The count has not moved yet: even with a subscriber present, fire only posts the record and
    // returns before a handler runs.
    expect(heard).toHaveLength(replayed.length);
    await settle();
    // Names never filter live records.
    expect(kinds(heard).at(-1)).toBe('imKickedOffline');
  });

  it('replays only the kept records of its own record class', () => {
    const bus = new MAVOEventbus();
    bus.fire(ev(E.joinClassSuccess));
    const heard: unknown[] = [];
    bus.on(MainProcessBreakenEvent, (event) => heard.push(event));
    // A joinClassSuccess record is kept at this point, but it is a MainEvent, so a subscriber to
    // the other record class must not get it.
    expect(heard).toEqual([]);
    const broken = new MainProcessBreakenEvent(
      MainProcessBreakenEventEnum.joinClassFailed,
      new MAVOMainProcessBrokenEventData(),
    );
    bus.fire(broken);
    bus.on(MainProcessBreakenEvent, (event) => heard.push(event));
    // Heard once so far: the second subscription replayed it synchronously, while live delivery to
    // the first is still waiting for its microtask.
    expect(heard).toEqual([broken]);
  });
});

describe('MAVOEventbus: live delivery', () => {
  it('reaches, in a later microtask and in firing order, the subscribers present at the fire', async () => {
    const bus = new MAVOEventbus();
    const log: string[] = [];
    bus.on(MainEvent, (event) => log.push(`a:${event.type.name}`));
    bus.fire(ev(E.classStart));
    // Subscribed after the fire: it gets classStart through the replay only.
    bus.on(MainEvent, (event) => log.push(`b:${event.type.name}`));
    bus.fire(ev(E.classEnd));
    // Subscriber b gets classStart by replay before a has heard anything, because a's copy was
    // posted and still waits.
    expect(log).toEqual(['b:classStart']);
    await Promise.resolve();
    // One microtask turn delivers both posted records, each to its subscribers in the order they
    // subscribed. b has no second classStart, since it was not there when that was fired.
    expect(log).toEqual(['b:classStart', 'a:classStart', 'a:classEnd', 'b:classEnd']);
  });

  it('delivers records fired by a handler after the ones already posted', async () => {
    const bus = new MAVOEventbus();
    const log: string[] = [];
    bus.on(MainEvent, (event) => {
      log.push(event.type.name);
      if (event.type === E.classStart) bus.fire(ev(E.taskUpdate));
    });
    bus.fire(ev(E.classStart));
    bus.fire(ev(E.classEnd));
    await settle();
    // taskUpdate is fired while classStart is being handled, yet comes last because classEnd was
    // already queued; firing from a handler never runs other handlers in the middle of it.
    expect(log).toEqual(['classStart', 'classEnd', 'taskUpdate']);
  });

  it('stops a cancelled subscriber at once, records already posted included', async () => {
    const bus = new MAVOEventbus();
    const heard: MainEvent[] = [];
    const sub = bus.on(MainEvent, (event) => heard.push(event));
    bus.fire(ev(E.classStart));
    // The record is already posted here, so cancelling has to be checked again at delivery and not
    // only when firing.
    sub.cancel();
    expect(sub.isDone).toBe(true);
    await settle();
    expect(heard).toEqual([]);
  });

  it('logs a throwing handler and still delivers the record to the others', async () => {
    const lines = captureLogLines();
    const bus = new MAVOEventbus();
    const heard: string[] = [];
    bus.on(MainEvent, () => {
      throw new Error('view gone');
    });
    bus.on(MainEvent, (event) => heard.push(event.type.name));
    bus.fire(ev(E.classStart));
    bus.fire(ev(E.classEnd));
    await settle();
    // The second subscriber gets both records although the first throws each time, and the
    // throwing one stays subscribed, as its two log lines show.
    expect(heard).toEqual(['classStart', 'classEnd']);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'eventbus handler error: EventTypeEnum.classStart Error: view gone',
      'eventbus handler error: EventTypeEnum.classEnd Error: view gone',
    ]);
    expect(lines[0]).toMatchObject({ module: 'eventbus', action: 'onData' });
  });
});

describe('MAVOEventbus.clear', () => {
  it('still delivers what was posted before it, then ends every subscription', async () => {
    const lines = captureLogLines();
    const debug: string[] = [];
    setDebugSink((line) => debug.push(line));
    const bus = new MAVOEventbus();
    const log: string[] = [];
    const sub = bus.on(MainEvent, (event) => log.push(event.type.name), {
      onDone: () => log.push('done'),
    });
    bus.fire(ev(E.destroySuccess));
    bus.fire(ev(E.afterExitedClass));
    bus.clear();
    // Closing takes effect at once for new records: this one is reported to the debug sink and
    // dropped, while the two fired before clear are still on their way.
    bus.fire(ev(E.classStart));
    expect(debug).toEqual(['EventBus is closed, cannot fire event']);
    // The subscription ends only after the posted records have reached it, so onDone comes last
    // and a listener still hears destroySuccess and afterExitedClass.
    expect(sub.isDone).toBe(false);
    await settle();
    expect(log).toEqual(['destroySuccess', 'afterExitedClass', 'done']);
    expect(sub.isDone).toBe(true);
    expect(lines.map((l) => `${l.action}:${l.message}`)).toEqual([
      'clear:eventbus clear',
      'onDone:eventbus done',
    ]);

    // A closed bus keeps nothing and replays nothing; a new subscription is done at once.
    const late: MainEvent[] = [];
    const after = bus.on(MainEvent, (event) => late.push(event));
    expect(after.isDone).toBe(true);
    bus.fire(ev(E.classEnd));
    await settle();
    expect(late).toEqual([]);
    // Nothing is left waiting for delivery, although a record was fired after the bus had closed.
    expect(bus.isBusy).toBe(false);
  });
});
