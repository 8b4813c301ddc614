/*
 * Checks how observed fields, whole-store listeners and the registry behave, using a small store
 * with fields of both kinds. A counting reaction plays the part of a view: a test starts it,
 * changes the store and compares the number of reruns. The registry is shared by the whole
 * process, so it is emptied after each test.
 */
import { autorun, isObservableArray } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Member } from '../../utils/model/Member';
import { StoreBase } from './StoreBase';
import { StoreRegistry } from './StoreRegistry';

class SampleObs extends StoreBase {
  self = new Member();
  members: Member[] = [];
  byId = new Map<string, Member>();
  count = 0;
  label: string | null = null;
  started = 0;
  closed = 0;

  constructor() {
    super();
    // `started` and `closed` stay plain fields; they only count the registry's hook calls.
    this.observeFields({
      self: 'value',
      members: 'list',
      byId: 'list',
      count: 'value',
      label: 'value',
    });
  }

  clear(): void {
    this.restoreInitialValues();
  }

  override onInit(): void {
    this.started++;
  }

  override onClose(): void {
    this.closed++;
  }
}

/** How often a reaction that reads `read` ran after its first run. */
function runsOf(read: () => unknown): { readonly count: number; stop(): void } {
  // `autorun` runs its function at once, which brings -1 to 0, so only reruns are counted.
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return {
    // A getter, because a plain property would keep the number from the moment of the call.
    get count() {
      return runs;
    },
    stop,
  };
}

afterEach(() => StoreRegistry.reset());

describe('StoreBase', () => {
  it('notifies nothing when an equal record is assigned, and notifies for another one', () => {
    const store = new SampleObs();
    const runs = runsOf(() => store.self);
    // Both assignments bring new objects, so identity alone would rerun the reaction; records are
    // compared by their `equals`.
    store.self = new Member();
    store.self = Member.fromJson({});
    expect(runs.count).toBe(0);
    store.self = new Member({ stage: 1 });
    expect(runs.count).toBe(1);
    expect(store.self.stage).toBe(1);
    runs.stop();
  });

  it('notifies only the views that read the changed field', () => {
    const store = new SampleObs();
    const countRuns = runsOf(() => store.count);
    const labelRuns = runsOf(() => store.label);
    store.count = 1;
    // The same number again passes `Object.is`, so the count stays at 1.
    store.count = 1;
    expect(countRuns.count).toBe(1);
    expect(labelRuns.count).toBe(0);
    countRuns.stop();
    labelRuns.stop();
  });

  it('always notifies for a list field, on assignment and on change', () => {
    const store = new SampleObs();
    const runs = runsOf(() => store.members.length);
    // An empty list replaces an empty list and still notifies, because list fields treat no two
    // values as equal.
    store.members = [];
    expect(runs.count).toBe(1);
    store.members.push(new Member());
    expect(runs.count).toBe(2);
    expect(isObservableArray(store.members)).toBe(true);
    // MobX also tracks the lookup of an absent key, so adding `u1` later reruns this reaction.
    const mapRuns = runsOf(() => store.byId.get('u1'));
    store.byId.set('u1', new Member({ userId: 'u1' }));
    expect(mapRuns.count).toBe(1);
    runs.stop();
    mapRuns.stop();
  });

  it("takes another store's observable map as a list value", () => {
    const a = new SampleObs();
    const b = new SampleObs();
    a.byId.set('u1', new Member({ userId: 'u1' }));
    // The setter copies the entries into a new observable map, so the delete below reaches `b`
    // alone.
    b.byId = a.byId;
    expect(b.byId.get('u1')?.userId).toBe('u1');
    b.byId.delete('u1');
    expect(a.byId.has('u1')).toBe(true);
  });

  it('keeps list elements as they are', () => {
    const store = new SampleObs();
    const member = new Member({ userId: 'u1' });
    store.members = [member];
    expect(store.members[0]).toBe(member);
  });

  it('tells whole-store listeners on notify, and not on field changes', () => {
    const store = new SampleObs();
    const tracked = runsOf(() => store.track());
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    store.count = 5;
    expect([tracked.count, heard]).toEqual([0, 0]);
    store.notify();
    expect([tracked.count, heard]).toEqual([1, 1]);
    // Ends the subscription only; the tracked reaction goes on, hence 2 against 1 after the next
    // `notify`.
    stop();
    store.notify();
    expect([tracked.count, heard]).toEqual([2, 1]);
    tracked.stop();
  });

  it('puts the fields back to their first values', () => {
    const store = new SampleObs();
    store.count = 3;
    // Changes the held list in place. The first values survive this because the store keeps its
    // own copy of them.
    store.members.push(new Member());
    store.byId.set('x', new Member());
    store.clear();
    expect(store.count).toBe(0);
    expect(store.members).toHaveLength(0);
    expect(store.byId.size).toBe(0);
  });

  it('refuses to observe a field it does not have', () => {
    class Broken extends StoreBase {
      constructor() {
        super();
        this.observeFields({ missing: 'value' });
      }
    }
    // The check runs inside the constructor, so no instance comes into being.
    expect(() => new Broken()).toThrow('Broken has no field missing');
  });
});

describe('StoreRegistry', () => {
  it('keeps the first instance of a type and hands it back', () => {
    const first = StoreRegistry.put(new SampleObs());
    // The second instance is dropped without `onInit`, so `started` on the first stays 1.
    const second = StoreRegistry.put(new SampleObs());
    expect(second).toBe(first);
    expect(StoreRegistry.find(SampleObs)).toBe(first);
    expect(StoreRegistry.isRegistered(SampleObs)).toBe(true);
    expect(first.started).toBe(1);
  });

  it('fails clearly for a type that is not registered', () => {
    expect(() => StoreRegistry.find(SampleObs)).toThrow('SampleObs is not registered');
    expect(StoreRegistry.tryFind(SampleObs)).toBeNull();
  });

  it('closes and forgets every store on reset', () => {
    const store = StoreRegistry.put(new SampleObs());
    // Removing a store frees its type, so the `put` below accepts a new instance.
    StoreRegistry.reset();
    expect(store.closed).toBe(1);
    expect(StoreRegistry.isRegistered(SampleObs)).toBe(false);
    expect(StoreRegistry.put(new SampleObs())).not.toBe(store);
  });
});
