/*
 * Checks the quiz helpers and the count-up display. The mask conversions are plain calls, and the
 * option buttons are rendered alone with callbacks that record taps. The class task and the
 * count-up need a started test lesson: the first spies on its controller, the second moves its
 * clock by hand, so no test waits for real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { startLessonForTests } from '../../testing/lessonTesting';
import type { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { QuestionUtils } from './QuestionUtils';
import { QuizCountUpComponent } from './QuizCountUpComponent';
import { StringEnum } from '../../business_logic/international/StringEnum';

// Option n is bit n of the mask: A is 1, B is 2, C is 4, up to H with 128.
describe('the answer mask', () => {
  // Letters combine as bits, so order does not matter and a repeated A still makes 1. An entry
  // that is not exactly one capital from A to H is skipped: B, Z and D make 2 + 8 = 10.
  it.each([
    [['A', 'C'], 5],
    [['C', 'A'], 5],
    [['H'], 128],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], 255],
    [[], 0],
    [['I', 'a', 'AB', ''], 0],
    [['B', 'Z', 'D'], 10],
    [['A', 'A'], 1],
  ])('letters %j make %i', (letters, mask) => {
    expect(QuestionUtils.convertAnswerToDecimal(letters)).toBe(mask);
  });

  // Only the lowest eight bits yield letters: 256 gives none, 260 leaves 4 and so C, and 2 ** 40 +
  // 1 still gives A. A negative mask reads like its positive value, and NaN reads as no answer.
  it.each([
    [5, ['A', 'C']],
    [10, ['B', 'D']],
    [255, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']],
    [0, []],
    [256, []],
    [256 + 4, ['C']],
    [2 ** 40 + 1, ['A']],
    [-5, ['A', 'C']],
    [Number.NaN, []],
  ])('mask %d reads %j', (mask, letters) => {
    expect(QuestionUtils.convertDecimalToAnswer(mask)).toEqual(letters);
  });

  it('turns option indices into a mask and back, leaving out what lies beyond H', () => {
    // Indices 9 and -1 have no letter and add nothing, leaving 4 + 1 = 5. On the way back 512, bit
    // 9, is dropped and the indices come in ascending order, whatever order made the mask.
    expect(QuestionUtils.maskOfIndices([2, 0, 9, -1])).toBe(5);
    expect(QuestionUtils.indicesOfMask(5 + 512)).toEqual([0, 2]);
    expect(QuestionUtils.maskText(0b1011)).toBe('A B D');
  });
});

describe('the option buttons', () => {
  // Taps report the zero-based index, so D gives 3. The mark comes only from the predicate, and
  // tapping B, already selected, is reported like any other tap.
  it('letters one enabled button per option, marks the selected and reports taps', () => {
    const taps: number[] = [];
    render(
      <div>
        {QuestionUtils.generateOption(
          (i) => i === 1,
          5,
          (i) => taps.push(i),
        )}
      </div>,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => `${b.textContent}:${b.dataset.selected}`)).toEqual([
      'A:false',
      'B:true',
      'C:false',
      'D:false',
      'E:false',
    ]);
    fireEvent.click(screen.getByTestId('quiz-option-D'));
    fireEvent.click(screen.getByTestId('quiz-option-B'));
    expect(taps).toEqual([3, 1]);
  });

  it('never letters more than eight options', () => {
    render(
      <div>
        {QuestionUtils.generateOption(
          () => false,
          11,
          () => undefined,
        )}
      </div>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([...'ABCDEFGH']);
  });

  // Disabling blocks the tap but keeps the mark visible.
  it('takes no taps when disabled', () => {
    const onTap = vi.fn();
    render(<div>{QuestionUtils.buildOptionButton(2, true, 'C', false, onTap)}</div>);
    const button = screen.getByTestId('quiz-option-C');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveProperty('disabled', true);
    expect(button.dataset.selected).toBe('true');
  });
});

describe('the class task of a started question', () => {
  it('names the question and its state, once the class is known', async () => {
    // updateTask takes only the question id, so a lesson must be running for it to find the
    // controller and the class.
    const lesson = startLessonForTests({ userId: 't1', room: { teacher_id: 't1' } });
    const written: UpdateTaskParams[] = [];
    vi.spyOn(lesson.controller.taskController, 'updateTask').mockImplementation((params) => {
      written.push(params);
      return Promise.resolve(null);
    });
    await QuestionUtils.updateTask('q-7');
    expect(written.map((p) => p.toJson())).toEqual([
      {
        class_id: 30001,
        task_id: 'quiz',
        content: '{"quizId":"q-7","state":1}',
        duration: -1,
        only_create: 0,
        enable_callback: 0,
        binding_user: null,
      },
    ]);
  });

  it('writes nothing without class information', async () => {
    const lesson = startLessonForTests({ userId: 't1' });
    vi.spyOn(lesson.controller, 'getClassInfo').mockResolvedValue(null);
    const update = vi.spyOn(lesson.controller.taskController, 'updateTask');
    await QuestionUtils.updateTask('q-7');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the count-up', () => {
  // The language is fixed because the checks compare the English label. advance moves the lesson's
  // clock inside act, so a tick is rendered before the text is read; update passes new seconds to
  // the same mounted component, which keeps its running count.
  function mount(pastSeconds: number) {
    const lesson = startLessonForTests();
    lesson.controller.stores.strings.setLanguageCode('en');
    const view = render(
      <QuizCountUpComponent
        pastSeconds={pastSeconds}
        leftKey={StringEnum.questionTeacherAnswerTimeLeftHalf}
      />,
    );
    const text = () => screen.getByTestId('quiz-count-up').textContent;
    const advance = async (ms: number) => {
      await act(async () => {
        lesson.clock.advance(ms);
        await settle();
      });
    };
    const update = (seconds: number) =>
      view.rerender(
        <QuizCountUpComponent
          pastSeconds={seconds}
          leftKey={StringEnum.questionTeacherAnswerTimeLeftHalf}
        />,
      );
    return { lesson, text, advance, update, view };
  }

  // 125 s is 2 minutes 5 seconds. After 900 ms the second is not yet full, and the next 100 ms
  // complete it.
  it('shows the time from the given seconds at once and follows the wall clock', async () => {
    const { text, advance } = mount(125);
    expect(text()).toBe('Answer time: 02:05');
    await advance(900);
    expect(text()).toBe('Answer time: 02:05');
    await advance(100);
    expect(text()).toBe('Answer time: 02:06');
  });

  // Whole hours are cut from the minutes: 3725 s is 62 minutes 5 seconds and reads 02:05, 5999 s
  // is 99:59 and reads 39:59. From 6000 s on the text is fixed at "99:99".
  it.each([
    [59, '00:59'],
    [3725, '02:05'],
    [5999, '39:59'],
    [6000, '99:99'],
  ])('from %i s reads %s', (seconds, shown) => {
    const { text } = mount(seconds);
    expect(text()).toBe(`Answer time: ${shown}`);
  });

  it('reaches "99:99" a second after 5999 s', async () => {
    const { text, advance } = mount(5999);
    await advance(1000);
    expect(text()).toBe('Answer time: 99:99');
  });

  // The count stands at 105 when the first update comes. 104.5 is within a second and 200 is
  // ahead, so both are ignored; 102 lies further behind, and counting restarts there.
  it('starts again only from a value more than a second behind its count', async () => {
    const { text, advance, update } = mount(100);
    await advance(5000); // 01:45
    update(104.5); // half a second behind
    await advance(100);
    expect(text()).toBe('Answer time: 01:45');
    update(200); // ahead
    await advance(100);
    expect(text()).toBe('Answer time: 01:45');
    update(102); // three seconds behind
    await advance(100);
    expect(text()).toBe('Answer time: 01:42');
  });

  it('stops ticking when it goes', async () => {
    const { lesson, view, text, advance } = mount(0);
    // Taken as a baseline because the lesson may hold timers of its own; unmounting must remove
    // exactly the one that ticks.
    const running = lesson.clock.pendingTimers;
    await advance(1000);
    expect(text()).toBe('Answer time: 00:01');
    view.unmount();
    expect(lesson.clock.pendingTimers).toBe(running - 1);
  });
});
