/*
 * Checks which action items the header and the more sheet show for a given set of lesson facts.
 * Most cases build a plain facts object from student defaults and change just the fields under
 * test, so the rules run without a lesson. The last case starts a test lesson and reads the facts
 * out of its stores, which also covers how the members on stage are counted.
 */
import { describe, expect, it } from 'vitest';
import { startLessonForTests } from '../../../testing/lessonTesting';
import { MAVOBasicConfig } from '../../../utils/model/MAVOBasicConfig';
import { Member } from '../../../utils/model/Member';
import { RoleEnum } from '../../../utils/model/RoleEnum';
import { headerFacts, headerItems, sheetItems, type HeaderFacts } from './headerItems';

/**
 * The own record starts off stage and without leave to share the screen, so a case names only the
 * field it turns on.
 */
const own = (values: Partial<Record<string, number>> = {}) =>
  new Member({ userId: 'me', stage: 0, screen: 0, ...values });

/**
 * These defaults let the hands-up item show: an own record at stage 0, nobody on stage and six
 * seats. A case that expects it hidden has to change one of them.
 */
const facts = (changes: Partial<HeaderFacts> = {}): HeaderFacts => ({
  role: RoleEnum.student,
  self: own(),
  enableMicToggle: true,
  enableCameraToggle: true,
  keepHandUp: false,
  maxRtcMember: 6,
  onStage: 0,
  landscape: true,
  boardCustomStream: false,
  ...changes,
});

describe('the header items', () => {
  // Both device toggles are on by default, so every row starts with these three items and lists
  // only what follows them.
  const devices = 'mic camera divider';
  // role, board stream, landscape: the items after the device items.
  it.each([
    [RoleEnum.student, false, true, 'handsUp message setting'],
    [RoleEnum.student, true, false, 'handsUp setting'],
    [RoleEnum.supervisor, false, true, 'handsUp message setting'],
    [RoleEnum.assistant, false, true, 'handsUp message members course setting tools'],
    [RoleEnum.assistant, true, true, 'handsUp message members setting tools'],
    [RoleEnum.assistant, false, false, 'handsUp members course setting tools'],
    [RoleEnum.teacher, false, true, 'handsUp message members course screenShare setting tools'],
    [RoleEnum.teacher, true, false, 'handsUp members screenShare setting tools'],
  ])('for a %s, board stream %s, landscape %s: %s', (role, stream, landscape, rest) => {
    // The own record keeps screen 0 here, so screenShare comes up in the teacher rows alone.
    const items = headerItems(facts({ role, boardCustomStream: stream, landscape }));
    expect(items.join(' ')).toBe(`${devices} ${rest}`);
  });

  it.each([
    [true, false, 'mic divider'],
    [false, true, 'camera divider'],
    [false, false, ''],
  ])('mic %s, camera %s: the devices are %s', (mic, camera, shown) => {
    // The divider needs just one of the two device items; with both off it goes as well.
    const items = headerItems(facts({ enableMicToggle: mic, enableCameraToggle: camera }));
    expect(items.filter((i) => ['mic', 'camera', 'divider'].includes(i)).join(' ')).toBe(shown);
  });

  it.each([
    ['a student allowed to share', RoleEnum.student, own({ screen: 1 }), true],
    ['a student not allowed', RoleEnum.student, own({ screen: 0 }), false],
    ['an assistant not allowed', RoleEnum.assistant, own({ screen: 0 }), false],
    ['the teacher', RoleEnum.teacher, own({ screen: 0 }), true],
    ['the teacher before the own record', RoleEnum.teacher, null, false],
  ])('screen sharing for %s: %s', (_, role, self, shown) => {
    // The teacher's role is not enough by itself: without an own record the item stays away,
    // whatever the role.
    expect(headerItems(facts({ role, self })).includes('screenShare')).toBe(shown);
  });
});

describe('the hands-up item', () => {
  // Both lists are read from the same facts because they can differ: the keep flag counts for the
  // header only.
  const shows = (f: HeaderFacts) => [
    headerItems(f).includes('handsUp'),
    sheetItems(f).includes('handsUp'),
  ];

  // [header, more sheet]
  it.each([
    ['a student off stage with room', {}, [true, true]],
    ['a student on stage', { self: own({ stage: 1 }) }, [false, false]],
    ['a student on stage, kept', { self: own({ stage: 1 }), keepHandUp: true }, [true, false]],
    [
      'the teacher, kept, on a full stage',
      { role: RoleEnum.teacher, keepHandUp: true, onStage: 6 },
      [false, false],
    ],
    ['a full stage', { onStage: 6 }, [false, false]],
    ['one seat left', { onStage: 5 }, [true, true]],
    ['no stage at all', { maxRtcMember: 0 }, [false, false]],
    ['no own record yet', { self: null }, [true, true]],
  ])('%s: %j', (_, changes, expected) => {
    // With six seats, five on stage leave room (5 < 6) and six do not (6 < 6 fails). A limit of 0
    // is turned down before any counting, by the test for at least one seat.
    expect(shows(facts(changes))).toEqual(expected);
  });

  it('counts the members on stage but the teacher, not everyone in class', () => {
    const lesson = startLessonForTests({
      userId: 's1',
      room: { teacher_id: 't1', assistants: ['a1'], max_rtc_member: 2 },
    });
    // With the keep flag on, a student's header would show the item at once and the count would
    // not matter.
    lesson.controller.config.basicConfig = new MAVOBasicConfig({
      handupButtonKeepEnabled: false,
    });
    const store = lesson.controller.stores.membersInfo;
    store.updateIsSelfOnline(true, 'joinClassSuccess');
    // All seven members are in each list; the ids passed in decide only who has stage 1.
    const members = (onStage: string[]) =>
      new Map(
        ['t1', 'a1', 's1', 's2', 's3', 's4', 's5'].map((id) => [
          id,
          new Member({
            userId: id,
            role: id === 't1' ? RoleEnum.teacher.index : RoleEnum.student.index,
            stage: onStage.includes(id) ? 1 : 0,
          }),
        ]),
      );
    // The facts are read anew on each call, so each expectation sees the member list set just
    // before it.
    const shown = () => {
      const f = headerFacts(lesson.controller, true);
      return [headerItems(f).includes('handsUp'), sheetItems(f).includes('handsUp')];
    };
    // Seven in class, a stage of two: the teacher and one student on it leave a seat.
    store.updateMembersInfo(members(['t1', 's2']), 'test');
    expect(shown()).toEqual([true, true]);
    // Now s2 and s3 take both seats, so 2 < 2 fails. The own member s1 is off stage in both lists,
    // which leaves the count as the only reason for the change.
    store.updateMembersInfo(members(['t1', 's2', 's3']), 'test');
    expect(shown()).toEqual([false, false]);
  });
});
