/*
 * Covers the quiz records in both directions: questions, own answers and statistics coming in, and
 * the bodies of the question calls going out. The decode cases separate keys that fall back to a
 * default from those whose absence fails the whole answer. The last table checks how
 * `questionTypeFor` derives the type from the bitmask of correct options.
 */
import { describe, expect, it } from 'vitest';
import { AnswerQuestionParam } from './AnswerQuestionParam';
import { AnswerQuestionResult } from './AnswerQuestionResult';
import { CommonGetQuestionParams } from './CommonGetQuestionParams';
import { CreateQeustionParam, questionTypeFor } from './CreateQeustionParam';
import { CreateQuestionResult } from './CreateQuestionResult';
import { QuestionInfo } from './QuestionInfo';
import { QuestionResult } from './QuestionResult';
import { QuestionStatics } from './QuestionStatics';

describe('question records', () => {
  it('defaults the type to multiple choice in a question, to 0 in its statistics', () => {
    // The same absent key gives 1 in one record and 0 in the other, so the two records cannot
    // share one default for `type`.
    expect(QuestionInfo.fromJson({})).toMatchObject({ type: 1, questionId: '', state: 0 });
    expect(QuestionStatics.fromJson({})).toMatchObject({ type: 0, stats: [], answers: [] });
  });

  it('writes the statistics keys in their own order', () => {
    expect(Object.keys(QuestionStatics.fromJson({}).toJson()).slice(0, 5)).toEqual([
      'question_id',
      'question_name',
      'question_content',
      'option_number',
      'correct_answer',
    ]);
  });

  it('decodes a question list with the own answers', () => {
    const result = QuestionResult.fromJson({
      question_info: [{ question_id: 'q1', correct_answer: 5, option_number: 4 }],
      my_answers: [{ question_id: 'q1', answer: 128, timestamp: 1700000000 }],
    });
    // The mask 5 is 1 + 4, bits 0 and 2, which stands for options A and C; the own answer 128 is
    // bit 7, option H.
    expect(result.questionInfo[0]).toMatchObject({ questionId: 'q1', correctAnswer: 5 });
    expect(result.myAnswers[0]).toMatchObject({ answer: 128, timestamp: 1700000000 });
    expect(QuestionResult.fromJson({ question_info: [] }).myAnswers).toEqual([]);
  });

  // The first row lacks `timestamp`; the second has all three keys but a number as the id. Either
  // one fails the full result, not just that answer.
  it.each([
    { my_answers: [{ question_id: 'q1', answer: 1 }] },
    { my_answers: [{ question_id: 7, answer: 1, timestamp: 1 }] },
  ])('fails on an incomplete own answer: %j', (json) => {
    expect(() => QuestionResult.fromJson(json)).toThrow('QuestionResult.my_answers[0]:');
  });

  it('keeps the stats as they come and requires all four keys of an answer', () => {
    const stats = QuestionStatics.fromJson({
      stats: [{ answer: 5, count: 2 }, 'odd'],
      answers: [{ user_id: '2001', answer: 5, timestamp: 1, cost_time: 900 }],
    });
    // Entries of `stats` are not checked on decoding, so even the text 'odd' passes; code that
    // reads them has to cope with any shape. `answers` is strict by contrast.
    expect(stats.stats).toEqual([{ answer: 5, count: 2 }, 'odd']);
    expect(stats.answers[0]).toMatchObject({ userId: '2001', costTime: 900 });
    expect(() =>
      QuestionStatics.fromJson({ answers: [{ user_id: '2001', answer: 5, timestamp: 1 }] }),
    ).toThrow('QuestionStatics.answers[0]: QuestionAnswer.cost_time: is required');
  });

  it('fails on a create answer without a question id', () => {
    // The answer carries an `error_code` but no id, and the decode throws, so the caller gets an
    // error and no record to inspect.
    expect(() => CreateQuestionResult.fromJson({ error_code: 20003 })).toThrow(
      'CreateQuestionResult.question_id: is required',
    );
  });

  it('requires both values of the answer-call answer', () => {
    expect(AnswerQuestionResult.fromJson({ correct_answer: 5, cost_time: 3 })).toMatchObject({
      correctAnswer: 5,
      costTime: 3,
    });
    expect(() => AnswerQuestionResult.fromJson({ correct_answer: 5 })).toThrow('cost_time');
  });
});

describe('question request bodies', () => {
  it('builds the one-key body of close, stop and statistics', () => {
    expect(new CreateQuestionResult({ questionId: 'q1' }).toJson()).toEqual({ question_id: 'q1' });
  });

  it('encodes the bodies with the keys in order', () => {
    expect(new CommonGetQuestionParams({ classId: 30001 }).toJson()).toEqual({ class_id: 30001 });
    expect(new AnswerQuestionParam({ questionId: 'q1', answer: 5 }).toJson()).toEqual({
      question_id: 'q1',
      answer: 5,
    });
    const create = new CreateQeustionParam({
      classId: 30001,
      questionContent: 'Which?',
      optionNumber: 4,
      correctAnswer: 5,
      type: questionTypeFor(5),
      duration: 60,
    });
    // Comparing entries checks the key order too. `type` comes out as 1 because
    // `questionTypeFor(5)` sees two correct options.
    expect(Object.entries(create.toJson())).toEqual([
      ['class_id', 30001],
      ['question_content', 'Which?'],
      ['option_number', 4],
      ['correct_answer', 5],
      ['type', 1],
      ['duration', 60],
    ]);
  });

  // One set bit gives 0, single choice: 1 is A alone and 128 is H alone. Several bits give 1, as
  // with 5 (A and C) or 255 (A to H). A mask of 0, with no correct option, also counts as multiple
  // choice.
  it.each([
    [1, 0],
    [128, 0],
    [5, 1],
    [0, 1],
    [255, 1],
  ])('types a question with correct options %i as %i', (mask, type) => {
    expect(questionTypeFor(mask)).toBe(type);
  });
});
