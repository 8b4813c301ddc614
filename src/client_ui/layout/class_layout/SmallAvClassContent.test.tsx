/*
 * Checks who gets a tile in a video class, and in what order, by rendering the content against a
 * test lesson and reading the result from data attributes. A test first picks the viewer, which
 * starts the lesson and renders, and then seats members through the store, so the assertions also
 * cover re-rendering on store changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { Member } from '../../utils/model/Member';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import { SmallAvClassContent } from './SmallAvClassContent';

vi.mock('../../ui_component/video_wraper_component/VideoWrapComponent', () => ({
  VideoWrapComponent: (props: { userId: string; showDeviceControl: boolean }) => (
    <span data-video={props.userId} data-controls={props.showDeviceControl} />
  ),
}));

/**
 * Assigned by viewAs, so that has to run before seat or text is used.
 */
let lesson: LessonForTests;

/** Role values: 0 student, 1 teacher, 2 assistant. */
const member = (userId: string, role: number, stage = 1) =>
  new Member({ userId, userName: userId, role, stage });

/**
 * Map keeps insertion order, so the array's order is the member list's order that the sorting
 * tests rely on. The act wrapper flushes the re-render before the next assertion.
 */
function seat(members: readonly Member[]) {
  act(() =>
    lesson.controller.stores.membersInfo.updateMembersInfo(
      new Map(members.map((m) => [m.userId, m])),
      'tests',
    ),
  );
}

/**
 * The lesson and its stores are set up before rendering, because the component reads the
 * controller while it renders. The room's teacher is t1 in every case, so the id passed in decides
 * whether the viewer is the teacher.
 */
function viewAs(userId: string) {
  lesson = startLessonForTests({ userId, room: { teacher_id: 't1', status: 1 } });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'tests');
  return render(<SmallAvClassContent />);
}

const entries = () => screen.getByTestId('video-class-content').getAttribute('data-entries');
/**
 * Matches only the mocked tiles, so the teacher's placeholder shows up in entries but not here.
 */
const videos = () =>
  [...document.querySelectorAll('[data-video]')].map((v) => v.getAttribute('data-video'));
const text = (key: StringEnum) => lesson.controller.stores.strings.getString(key);

describe('the people of a video class', () => {
  it('tells the teacher that nobody has joined while nobody is on stage', () => {
    viewAs('t1');
    seat([member('t1', 1, 0), member('s1', 0, 0)]);
    expect(entries()).toBe('');
    expect(screen.getByTestId('video-class-content').textContent).toBe(
      text(StringEnum.noUserJoined),
    );
    expect(videos()).toEqual([]);
  });

  it('keeps the teacher’s place for a student while the teacher is not on stage', () => {
    viewAs('s1');
    seat([member('t1', 1, 0), member('s1', 0, 0)]);
    expect(entries()).toBe('teacherId');
    expect(screen.getByTestId('video-class-placeholder').textContent).toBe(
      text(StringEnum.teacherComing),
    );
    // Now s1 is on stage and t1 still is not: the placeholder stays first and only s1 has a video.
    seat([member('s1', 0), member('t1', 1, 0)]);
    expect(entries()).toBe('teacherId s1');
    expect(videos()).toEqual(['s1']);
    seat([member('s1', 0), member('t1', 1)]);
    expect(entries()).toBe('t1 s1');
    expect(screen.queryByTestId('video-class-placeholder')).toBeNull();
  });

  it('shows the teacher alone on stage as one large tile with its controls', () => {
    viewAs('t1');
    seat([member('t1', 1), member('s1', 0, 0)]);
    expect(entries()).toBe('t1');
    // A sole entry that is the viewer takes the single-tile branch, which has no strip.
    expect(screen.queryByTestId('video-class-strip')).toBeNull();
    expect(document.querySelector('[data-video="t1"]')!.getAttribute('data-controls')).toBe('true');
  });

  it('orders a mixed stage: teacher, assistant, the viewer, the others as listed', () => {
    viewAs('s1');
    seat([
      member('s2', 0),
      member('s3', 0, 0),
      member('a1', 2),
      member('s1', 0),
      member('s4', 0),
      member('t1', 1),
    ]);
    // s3 has stage 0 and drops out. s2 and s4 rank equally, so they keep their listed order, while
    // t1, a1 and s1 move ahead of them.
    expect(entries()).toBe('t1 a1 s1 s2 s4');
    expect(videos()).toEqual(['t1', 'a1', 's1', 's2', 's4']);
    expect(screen.getByTestId('video-class-strip')).not.toBeNull();
  });

  it('puts the viewer alone in the strip while a teacher is awaited', () => {
    viewAs('a1');
    seat([member('a1', 2)]);
    // The viewer is not the only entry: the teacher's place comes first.
    expect(entries()).toBe('teacherId a1');
    expect(screen.getByTestId('video-class-strip')).not.toBeNull();
  });
});
