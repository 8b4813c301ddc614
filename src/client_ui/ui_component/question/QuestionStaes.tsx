/*
 * Shows a teacher the live figures of one question and lets them stop it or, once stopped, close
 * it. A QuestionStaesState made for the question id supplies the statistics, the selected tab and
 * the actions, and the observers here redraw when what they read from it changes. Until statistics
 * exist only a spinner is drawn. After that the same statistics object feeds the figures, the bars
 * per answer and the list of single answers, so they all describe the same load. The list is
 * virtualized, since a question can have thousands of answers.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import type { QuestionAnswer } from '../../utils/model/QuestionAnswer';
import type { QuestionStatics } from '../../utils/model/QuestionStatics';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import { BaseText } from '../base_text/BaseText';
import styles from './question.module.css';
import { answerCounts, barFraction, QuestionStaesState } from './QuestionStaesState';
import { QuestionUtils } from './QuestionUtils';
import { QuizCountUpComponent } from './QuizCountUpComponent';

/** A detail row's height in design units. */
const DETAIL_ROW_UNITS = 18;
/** The detail list's height below its header, in design units. */
const DETAIL_LIST_UNITS = 84;

interface Props {
  readonly questionId: string;
}

/** The teacher's figures of a question, its two tabs and the stop or close button. */
export const QuestionStaes = observer(function QuestionStaes({ questionId }: Props) {
  // The state object loads the figures and listens for the events that reload them; this component
  // only reads it and forwards clicks.
  const stats = useMAVOCommonState(() => new QuestionStaesState(questionId));
  const statistics = stats.statistics;
  // A failed first load also leaves the spinner up, until a later load succeeds. Once figures
  // exist, a failed reload keeps them, so this branch is not entered again.
  if (!statistics) {
    return (
      <div className={styles.statsLoading} data-testid="quiz-stats-loading">
        <span className={styles.spinner} />
      </div>
    );
  }
  // Only state 1 counts as stopped; any other value offers the stop button. The flag picks the
  // button's action, label and test id together, so they cannot disagree.
  const stopped = statistics.state === 1;
  // The count-up is keyed by question id, so another question mounts a fresh one instead of
  // continuing the old count. Only the selected tab's content is mounted, so leaving the detail
  // tab discards its scroll position. The button is disabled while stats.acting is set, which
  // keeps a second click from sending the same request again.
  return (
    <div className={styles.stats} data-testid="quiz-stats" data-state={statistics.state}>
      <div className={styles.questionText} data-testid="quiz-stats-text">
        {statistics.questionContent}
      </div>
      <QuizCountUpComponent
        key={statistics.questionId}
        className={styles.countUp}
        pastSeconds={statistics.ttl}
        leftKey={StringEnum.questionTeacherAnswerTimeLeftHalf}
      />
      <div className={styles.figures}>
        <Figure
          testId="quiz-figure-answered"
          value={`${statistics.answerCount}/${statistics.total}`}
          unit={<BaseText textKey={StringEnum.questionPeopleUnit} />}
          label={StringEnum.questionAnswered}
        />
        <Figure
          testId="quiz-figure-correct"
          value={String(stats.correctCount())}
          unit={<BaseText textKey={StringEnum.questionPeopleUnit} />}
          label={StringEnum.questionCorrectCount}
        />
        <Figure
          testId="quiz-figure-rate"
          value={String(stats.getCorrectRate())}
          unit="%"
          label={StringEnum.questionCorrectRate}
        />
      </div>
      <div className={styles.tabs} role="tablist">
        {[StringEnum.questionTeacherStatistic, StringEnum.questionTeacherDetail].map(
          (key, index) => (
            <button
              key={key.name}
              type="button"
              role="tab"
              className={styles.tab}
              data-testid={`quiz-tab-${index}`}
              data-selected={stats.tab === index}
              aria-selected={stats.tab === index}
              onClick={() => stats._onTabChange(index)}
            >
              <BaseText
                className={styles.tabLabel}
                textKey={key}
                maxLines={1}
                overflow="ellipsis"
              />
            </button>
          ),
        )}
      </div>
      <div className={styles.tabContent}>
        {stats.tab === 0 ? (
          <Statistic statistics={statistics} />
        ) : (
          <Detail stats={stats} answers={statistics.answers} />
        )}
      </div>
      <button
        type="button"
        className={styles.action}
        data-testid={stopped ? 'quiz-close-question' : 'quiz-stop-question'}
        disabled={stats.acting}
        onClick={() => void (stopped ? stats._closeQuestion() : stats._stopQuestion())}
      >
        <BaseText
          className={styles.label}
          textKey={
            stopped
              ? StringEnum.questionTeacherCloseQuestion
              : StringEnum.questionTeacherStopQuestion
          }
          maxLines={1}
          overflow="ellipsis"
        />
      </button>
    </div>
  );
});

/**
 * The unit is a node rather than a string because the people unit is a translated text component
 * while the rate passes a plain "%". Value and unit share the first child, apart from the label;
 * the tests read the figure through that structure.
 */
function Figure(props: { testId: string; value: string; unit: ReactNode; label: StringEnum }) {
  return (
    <div className={styles.figure} data-testid={props.testId}>
      <div>
        <span className={styles.figureValue}>{props.value}</span>
        <span className={styles.figureUnit}>{props.unit}</span>
      </div>
      <BaseText
        className={styles.figureLabel}
        textKey={props.label}
        maxLines={1}
        overflow="ellipsis"
      />
    </div>
  );
}

/**
 * Draws one bar per entry of answerCounts, with the answer's letters in front and its count
 * behind.
 */
function Statistic({ statistics }: { statistics: QuestionStatics }) {
  const counts = answerCounts(statistics);
  // Decided by the entries themselves, not by answerCount, so an empty list shows the notice
  // instead of a blank tab.
  if (counts.length === 0) {
    return (
      <div className={styles.noData} data-testid="quiz-no-data">
        <BaseText textKey={StringEnum.questionNoData} />
      </div>
    );
  }
  // Bars are measured against all answers, not against the longest bar: 3 of 12 gives 0.25 and a
  // width of 25%. The index is enough as a key because the rows hold no state of their own.
  return (
    <div className={styles.scroll} data-testid="quiz-statistic">
      {counts.map(({ answer, count }, index) => (
        <div key={index} className={styles.statRow} data-testid="quiz-stat-row">
          <span className={styles.statAnswer}>{QuestionUtils.maskText(answer)}</span>
          <span className={styles.barTrack}>
            <span
              className={styles.barFill}
              style={{ width: `${barFraction(count, statistics.answerCount) * 100}%` }}
            />
          </span>
          <span className={styles.statCount}>
            {count}
            <BaseText textKey={StringEnum.questionPeopleUnit} />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Reads names while rendering, so as an observer of its own it can redraw for them without the
 * surrounding panel. It takes the answers in the order given and does not sort them.
 */
const Detail = observer(function Detail({
  stats,
  answers,
}: {
  stats: QuestionStaesState;
  answers: readonly QuestionAnswer[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Yields only the rows in view plus six on either side. From the initial height, 84 units over
  // rows of 18 touch five rows, so the first frame builds up to eleven whatever the scale.
  const rows = useVirtualizer({
    count: answers.length,
    // Passed as a function because the scroll box does not exist yet during the first render; the
    // ref is filled once it is mounted.
    getScrollElement: () => scroller.current,
    // No row is measured afterwards, so this estimate is the real height, and the row's style
    // applies it through row.size. Text that needs more room would not push the next row down.
    estimateSize: () => DETAIL_ROW_UNITS * MavoScreen.scale(),
    // The list's own height before it is measured, so the first frame already has its rows.
    initialRect: { width: 0, height: DETAIL_LIST_UNITS * MavoScreen.scale() },
    overscan: 6,
  });
  // The inner box is as high as all rows together, which gives the scrollbar its full range
  // although few rows exist. Each built row is moved to its place by its start offset: at scale 1,
  // row 10 sits at 180 pixels.
  return (
    <div className={styles.detail}>
      <div className={styles.detailHeader}>
        <BaseText
          className={styles.detailName}
          textKey={StringEnum.questionTeacherName}
          maxLines={1}
          overflow="ellipsis"
        />
        <BaseText
          className={styles.detailAnswer}
          textKey={StringEnum.questionTeacherSelectedAnswer}
          maxLines={1}
          overflow="ellipsis"
        />
        <BaseText
          className={styles.detailTime}
          textKey={StringEnum.questionTeacherCostTime}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <div ref={scroller} className={styles.scroll} data-testid="quiz-detail">
        <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
          {rows.getVirtualItems().map((row) => {
            // The index is in range because the virtualizer was given the length of this same
            // array in this render.
            const answer = answers[row.index]!;
            return (
              <div
                key={row.key}
                className={styles.detailRow}
                data-testid="quiz-detail-row"
                style={{ height: row.size, transform: `translateY(${row.start}px)` }}
              >
                <span className={styles.detailName}>{stats._getUserNickName(answer.userId)}</span>
                <span className={styles.detailAnswer}>{QuestionUtils.maskText(answer.answer)}</span>
                <span className={styles.detailTime}>{stats.timeFormat(answer.costTime)}</span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});
