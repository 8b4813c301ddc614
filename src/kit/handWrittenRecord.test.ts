/*
 * Declares two hand-written records, Room and Info, with the generated records Task and Member
 * nested in them, and pins down how their fields decode, write and fail. A typical test sends a
 * small map through fromJson, then looks at the properties, at the map toJson writes, or at the
 * failure text. The declarations are shared, but each test builds its own records from them, so no
 * test depends on another having run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { enumeration } from './enumeration';
import { field } from './fields';
import { generatedRecord } from './generatedRecord';
import { handWrittenRecord } from './handWrittenRecord';

/**
 * The first value listed is the field's default, so an absent class_sub_type reads as videodoc.
 */
const SubType = enumeration('SubType', ['videodoc', 'video']);
/** Any text reads: "video" in any case is video, anything else videodoc. */
const subTypeFromText = (text: string) =>
  text.toLowerCase() === 'video' ? SubType.video : SubType.videodoc;
/**
 * Order matters: role travels as an index, so student is 0 and also the default, assistant is 2,
 * and 9 names no value.
 */
const Role = enumeration('Role', ['student', 'teacher', 'assistant']);

class Member extends generatedRecord('Member', { userId: field.text('user_id') }) {}

class Task extends generatedRecord('Task', {
  seq: field.int('seq'),
  taskId: field.text('task_id'),
}) {}

/**
 * status follows the strict integer rule, while seq inside a Task follows the truncating rule of
 * generated records. The same bad text therefore gives "expected an integer" for one and "expected
 * a number" for the other.
 */
class Room extends handWrittenRecord('Room', {
  name: field.text('name'),
  status: field.int('status'),
  assistants: field.texts('assistants'),
  tasks: field.records('tasks', Task),
  silenceMode: field.int('silence_mode').mutable(),
}) {}

/**
 * The last two fields mirror each other: user_info is read but left out of toJson, and ignored is
 * written but not read.
 */
class Info extends handWrittenRecord('Info', {
  classId: field.int('class_id'),
  subType: field.enumName('class_sub_type', SubType, { fromText: subTypeFromText }),
  role: field.enumIndex('role', Role),
  rtc: field.json('rtc_class_info'),
  feature: field.jsonMap('features'),
  room: field.record('room_info', Room),
  members: field.records('members', Member),
  timestamp: field.int('timestamp', { numericText: true }),
  userInfo: field.record('user_info', Room).notEncoded(),
  ignored: field.int('ignored').notDecoded(),
}) {}

describe('hand-written records', () => {
  it('decodes an empty map to defaults, nested records from empty maps', () => {
    const info = Info.fromJson({});
    expect(info).toMatchObject({
      classId: 0,
      subType: SubType.videodoc,
      role: Role.student,
    });
    expect(info.rtc).toEqual({});
    expect(info.room).toBeInstanceOf(Room);
    // The absent room_info was decoded from an empty map, so writing it gives Room's own defaults
    // under the JSON keys, not under the property names.
    expect(info.room.toJson()).toEqual({
      name: '',
      status: 0,
      assistants: [],
      tasks: [],
      silence_mode: 0,
    });
    expect(info.members).toEqual([]);
  });

  it('writes every encoded field in table order', () => {
    // "Video" passes through subTypeFromText, which ignores case, and is written back by the
    // value's name as "video". The input text itself is not kept.
    const info = Info.fromJson({ class_sub_type: 'Video', role: 2, members: [{ user_id: 'u' }] });
    const json = info.toJson();
    // Object.keys exposes the writing order as well as the set of keys; user_info must not appear.
    expect(Object.keys(json)).toEqual([
      'class_id', 'class_sub_type', 'role', 'rtc_class_info', 'features', 'room_info', 'members', 'timestamp', 'ignored',
    ]); // prettier-ignore
    expect(json).toMatchObject({ class_sub_type: 'video', role: 2, ignored: 0 });
    expect((json.members as Record<string, unknown>[])[0]!.user_id).toBe('u');
  });

  // Values past 32 bits must survive unchanged, up to the largest safe integer, 2 ** 53 - 1.
  it.each([
    { status: -0, read: 0 },
    { status: 2 ** 31, read: 2 ** 31 },
    { status: -(2 ** 40), read: -(2 ** 40) },
    { status: Number.MAX_SAFE_INTEGER, read: Number.MAX_SAFE_INTEGER },
  ])('reads the integer $status exactly', ({ status, read }) => {
    const room = Room.fromJson({ status });
    // Object.is tells -0 from 0, so the first row passes only because the reader adds 0 to the
    // number.
    expect(Object.is(room.status, read)).toBe(true);
  });

  it('refuses an integer beyond the exact range', () => {
    // 2 ** 53 + 2 is itself representable, so the message can show it digit for digit; it is
    // refused because its neighbours are not all representable.
    expect(() => Room.fromJson({ status: 2 ** 53 + 2 })).toThrow(
      'Room.status: 9007199254740994 is outside the exact integer range',
    );
  });

  // An element of a list is named by key and index, as in assistants[1]. When the failure lies
  // inside a nested record, that record's own name and key follow the outer place.
  it.each([
    { json: { status: 1.5 }, message: 'Room.status: expected an integer, got the number 1.5' },
    { json: { status: '1' }, message: 'Room.status: expected an integer, got the text "1"' },
    { json: { name: 3 }, message: 'Room.name: expected a text, got the number 3' },
    {
      json: { assistants: ['a', 2] },
      message: 'Room.assistants[1]: expected a text, got the number 2',
    },
    { json: { tasks: [{}, 'x'] }, message: 'Room.tasks[1]: expected an object, got the text "x"' },
    {
      json: { tasks: [{ seq: 'x' }] },
      message: 'Room.tasks[0]: Task.seq: expected a number, got the text "x"',
    },
  ])('refuses $json without conversion', ({ json, message }) => {
    expect(() => Room.fromJson(json)).toThrow(message);
  });

  it('names the outer key of a nested record that fails', () => {
    expect(() => Info.fromJson({ room_info: { status: 'x' } })).toThrow(
      'Info.room_info: Room.status: expected an integer, got the text "x"',
    );
    // A list is not taken for an object, so this fails at the outer key and Room's decoder never
    // gets to name a field.
    expect(() => Info.fromJson({ room_info: [] })).toThrow(
      'Info.room_info: expected an object, got a list',
    );
  });

  // null never reaches the integer rule: it counts as an absent key and gives the default 0.
  it.each([
    { value: 17, expected: 17 },
    { value: '1700000000', expected: 1700000000 },
    { value: '-5', expected: -5 },
    { value: null, expected: 0 },
  ])('takes a numeric text where the table allows it: $value', ({ value, expected }) => {
    expect(Info.fromJson({ timestamp: value }).timestamp).toBe(expected);
  });

  // The text must be digits with an optional sign, so "1.5" is refused before it could be
  // converted to a number.
  it.each(['12a', '1.5', ''])('still refuses the non-numeric text %j', (value) => {
    expect(() => Info.fromJson({ timestamp: value })).toThrow(
      'Info.timestamp: expected an integer or a numeric text',
    );
  });

  it('keeps free JSON exactly as received', () => {
    // A json field takes a list, a bare number or an object alike, nulls inside included; the
    // jsonMap field below takes only an object.
    for (const rtc of [[1, 'a'], 42, { deep: { x: [null] } }]) {
      const info = Info.fromJson({ rtc_class_info: rtc });
      expect(info.toJson().rtc_class_info).toEqual(rtc);
    }
    expect(() => Info.fromJson({ features: [] })).toThrow(
      'Info.features: expected an object, got a list',
    );
  });

  it('hands out copies of free JSON, so a patched map leaves the record alone', () => {
    const info = Info.fromJson({ rtc_class_info: { a: [1] }, features: { f: 1 } });
    const json = info.toJson() as { rtc_class_info: { a: number[] }; features: { f: number } };
    // One change goes into a nested list and the next to a top-level member. Only a deep copy made
    // by toJson keeps both away from the record; a shallow one would let the push through.
    json.rtc_class_info.a.push(2);
    json.features.f = 9;
    expect(info.rtc).toEqual({ a: [1] });
    expect(info.feature).toEqual({ f: 1 });
  });

  it('refuses an unknown enumeration index', () => {
    // 9 is a valid integer, so the failure comes from the lookup in Role and not from the integer
    // rule.
    expect(() => Info.fromJson({ role: 9 })).toThrow('Info.role: Role has no value at index 9');
  });

  it('lets a mutable field be assigned, and only that one', () => {
    const room = Room.fromJson({ silence_mode: 1 });
    room.silenceMode = 2;
    expect(room.toJson().silence_mode).toBe(2);
    expect(() => {
      // The cast only lifts the compile-time readonly; the TypeError shows that the property
      // refuses assignment at run time too.
      (room as { status: number }).status = 3;
    }).toThrow(TypeError);
  });

  it('gives each record its own nested records, and empty lists that cannot be changed', () => {
    const a = new Room();
    expect(a.tasks).toEqual([]);
    // Absent lists share one frozen empty list. If this push succeeded, the element would turn up
    // in other records as well.
    expect(() => (a.tasks as unknown[]).push(1)).toThrow(TypeError);
    expect(new Room().tasks).toEqual([]);
    expect(Object.isFrozen(Room.fromJson({ tasks: [] }).tasks)).toBe(true);
    // Keys out of table order take the other way through the decoder.
    const reordered = Room.fromJson({ tasks: [], assistants: [], name: 'r' });
    expect(Object.isFrozen(reordered.tasks)).toBe(true);
    expect(Object.isFrozen(reordered.assistants)).toBe(true);
    // Room has a mutable field, so a default room shared between two Infos would carry a changed
    // silenceMode from one to the other.
    expect(new Info().room).not.toBe(new Info().room);
  });

  it('has no equality or text form of its own', () => {
    const room = new Room({ name: 'r' });
    // The in operator also searches the prototype chain, so an inherited equals would be caught.
    expect('equals' in room).toBe(false);
    expect(String(room)).toBe('[object Object]');
  });

  it('calls the decode hook with the map before decoding', () => {
    const seen = vi.fn();
    // The class is used directly here, without a subclass: fromJson works on whichever class it is
    // called on.
    const Logged = handWrittenRecord('Logged', { a: field.int('a') }, { beforeDecode: seen });
    Logged.fromJson({ a: 1 });
    expect(seen).toHaveBeenCalledWith({ a: 1 });
  });
});
