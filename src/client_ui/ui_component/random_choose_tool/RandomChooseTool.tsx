/*
 * Draws the random pick panel from one RandomChooseToolState, which the outer component creates
 * and hands down to the range line and the pick area. Those parts keep no state of their own: they
 * read the shared object while rendering, and clicks go back to it as method calls. The pick area
 * chooses between a spinner, an empty text, the name list and a waiting text. The list turns the
 * state's offset into a small window of rows, and each row gets its place and look from `rowLook`.
 * The parts that read the state are MobX observers, so each can render again without its parent.
 */
import { Play, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { BaseText, textOf } from '../base_text/BaseText';
import styles from './RandomChooseTool.module.css';
import {
  ChooseStatus,
  idleRows,
  LOOPS,
  rowLook,
  StudentType,
  visibleRows,
  type StudentInfo,
} from './randomChooseTask';
import { RandomChooseToolState } from './RandomChooseToolState';

interface Props {
  /** The controller's close. */
  readonly onClose: () => void;
}

/**
 * A length in panel units as a CSS expression: `u(24)` is 24 times `--mavo-unit`, or 24px where
 * that variable is not set.
 */
const u = (value: number) => `calc(var(--mavo-unit, 1px) * ${value})`;

/** The random pick's panel: the range, the scrolling names with the marker, the operator's buttons. */
export const RandomChooseTool = observer(function RandomChooseTool({ onClose }: Props) {
  // The close callback goes into the state, and the header's button closes through
  // `state.onClose()` instead of using the prop directly.
  const state = useMAVOCommonState(() => new RandomChooseToolState(onClose));
  const { operator, displayStatus } = state;
  const finish = displayStatus === ChooseStatus.finish;
  // The footer tests `loading` before `finish`, so no start or restart button exists while a pick
  // is loading, even if an earlier one had finished. A first pick starts with `startChoose`, a
  // repeated one with `onStart`.
  return (
    <div
      className={styles.panel}
      data-testid="random-choose-tool"
      data-status={displayStatus.name}
      data-chosen={state.chosenUserId}
      data-settled={state.scrollFinished}
    >
      <div className={styles.header} data-testid="random-choose-header">
        <BaseText
          className={styles.title}
          textKey={StringEnum.randomChooseTitle}
          maxLines={1}
          overflow="ellipsis"
        />
        {operator && (
          <button
            type="button"
            className={styles.close}
            data-testid="random-choose-close"
            aria-label={textOf(StringEnum.close)}
            onClick={() => state.onClose()}
          >
            <X size={16} />
          </button>
        )}
      </div>
      {operator && <RangeLine state={state} />}
      <PickArea state={state} />
      {operator && (
        <div className={styles.footer} data-testid="random-choose-footer">
          {state.loading ? (
            <button type="button" className={`${styles.button} ${styles.primary}`} disabled>
              <BaseText textKey={StringEnum.randomChooseLoading} />
            </button>
          ) : finish ? (
            <>
              <button
                type="button"
                className={`${styles.button} ${styles.primary}`}
                data-testid="random-choose-stage-up"
                disabled={!state.canStageUp}
                onClick={() => state.onStage()}
              >
                <BaseText textKey={StringEnum.randomChooseStageUpButton} />
              </button>
              <button
                type="button"
                className={`${styles.button} ${styles.secondary}`}
                data-testid="random-choose-restart"
                disabled={state.writing}
                onClick={() => void state.onStart()}
              >
                <BaseText textKey={StringEnum.randomChooseRestartButton} />
              </button>
            </>
          ) : (
            <button
              type="button"
              className={`${styles.button} ${styles.primary}`}
              data-testid="random-choose-start"
              disabled={!state.canStart}
              onClick={() => void state.startChoose()}
            >
              <BaseText textKey={StringEnum.randomChooseStartButton} />
            </button>
          )}
        </div>
      )}
    </div>
  );
});

const RangeLine = observer(function RangeLine({ state }: { state: RandomChooseToolState }) {
  // The range stays visible but locked once a pick has finished and while a write is running.
  const enabled = state.displayStatus !== ChooseStatus.finish && !state.writing;
  // Called as a plain function, not rendered as a component, so its reads of the state belong to
  // RangeLine's own observer. The name of `type` ends the test id, as in
  // "random-choose-range-online", and `count` fills the placeholder of the text.
  const radio = (type: StudentType, key: StringEnum, count: number) => (
    <button
      type="button"
      className={styles.radio}
      data-testid={`random-choose-range-${type.name}`}
      data-selected={state.range === type}
      disabled={!enabled}
      onClick={() => state.onRangeChange(type)}
    >
      <span className={styles.circle}>
        <span className={styles.dot} />
      </span>
      <BaseText textKey={key} params={[String(count)]} />
    </button>
  );
  // Both counts are shown whichever range is selected; with three students, two of them online,
  // they read 3 and 2.
  return (
    <div className={styles.range} data-testid="random-choose-range">
      <BaseText textKey={StringEnum.randomChooseRange} />
      {radio(StudentType.all, StringEnum.randomChooseAllStudents, state.allStudents.length)}
      {radio(
        StudentType.online,
        StringEnum.randomChooseOnlineStudents,
        state.onlineStudents.length,
      )}
    </div>
  );
});

const PickArea = observer(function PickArea({ state }: { state: RandomChooseToolState }) {
  const finish = state.displayStatus === ChooseStatus.finish;
  let body;
  // The order of the cases matters. Loading hides everything else; after it the operator gets the
  // list at any status, while others get it only at `finish` and see the waiting texts until then.
  if (state.loading) {
    body = (
      <div className={styles.centred}>
        <span className={styles.spinner} />
        <BaseText className={styles.loadingText} textKey={StringEnum.randomChooseLoading} />
      </div>
    );
  } else if (state.operator || finish) {
    // An empty pool shows its text even after a finished pick. The marker needs both
    // `scrollFinished` and `finish`, so it appears neither over moving names nor over the
    // operator's list before a pick.
    body =
      state.studentPool.length === 0 ? (
        <div className={styles.centred}>
          <BaseText className={styles.empty} textKey={StringEnum.randomChooseNoStudents} />
        </div>
      ) : (
        <>
          <ScrollingList state={state} />
          {state.scrollFinished && finish && <Marker />}
        </>
      );
  } else {
    body = (
      <div className={styles.centred}>
        <BaseText className={styles.notStarted} textKey={StringEnum.randomChooseNotStarted} />
        <BaseText className={styles.willStart} textKey={StringEnum.randomChooseWillStart} />
      </div>
    );
  }
  return (
    <div className={styles.area} data-testid="random-choose-area">
      {body}
    </div>
  );
});

/** The rows in view only, each placed by its own top. */
const ScrollingList = observer(function ScrollingList({ state }: { state: RandomChooseToolState }) {
  // Empty as long as there is no shuffled order to scroll; the rows then come from the pool
  // instead.
  const order = state.shuffledStudents;
  const settledOnPick = state.scrollFinished && state.displayStatus === ChooseStatus.finish;
  const rows: { index: number; student: StudentInfo }[] = [];
  let offset = 0;
  if (order.length > 0) {
    // Read only when there is an order to scroll, so the idle list keeps offset 0 and does not
    // depend on the moving value.
    offset = state.offset;
    const { from, to } = visibleRows(offset, order.length);
    // The order is treated as a list repeated LOOPS times without building it: `i` counts through
    // the repetitions and the remainder finds the student. With three students, row 7 shows
    // order[1]. The upper bound is capped here but the lower one is not, so `from` must not be
    // negative.
    for (let i = from; i < Math.min(to, LOOPS * order.length); i++) {
      rows.push({ index: i, student: order[i % order.length]! });
    }
  } else {
    // A short pool is repeated to fill the view: three students give five rows, with the first two
    // shown again.
    idleRows(state.studentPool).forEach((student, index) => rows.push({ index, student }));
  }
  // Rows are keyed by position, because one student can stand in several rows at once and the user
  // id would then be a duplicate key. A row that stays in view also keeps its element while the
  // offset moves.
  return (
    <>
      {rows.map(({ index, student }) => (
        <StudentRow
          key={index}
          index={index}
          student={student}
          offset={offset}
          settledOnPick={settledOnPick}
        />
      ))}
    </>
  );
});

function StudentRow(props: {
  index: number;
  student: StudentInfo;
  offset: number;
  settledOnPick: boolean;
}) {
  const look = rowLook(props.index, props.offset, props.settledOnPick);
  // `top` stays 0 and the transform alone moves the row. The shift stands before the scale so that
  // it is not scaled itself: with a top of 76 and a scale of 2 the row moves 76 units, while the
  // reverse order would move it 152.
  const row: CSSProperties = {
    transform: `translateY(${u(look.top)}) scale(${look.scale})`,
    top: 0,
    opacity: look.opacity,
  };
  // The shadows are added only to a highlighted row. `glow` becomes the alpha of the blue one, cut
  // to three decimals.
  const name: CSSProperties = {
    fontSize: u(look.fontSize),
    fontWeight: look.fontWeight,
    ...(look.highlighted
      ? {
          boxShadow: `0 0 ${u(8)} ${u(1)} rgba(35, 108, 250, ${look.glow.toFixed(3)})`,
          textShadow: `0 ${u(2)} ${u(4)} rgba(0, 0, 0, 0.5)`,
        }
      : {}),
  };
  const { student } = props;
  // `data-top` is rounded to one decimal, so a row at 76 reads "76.0". The brackets of the offline
  // mark are string expressions because JSX would drop the blank before the opening one.
  return (
    <div
      className={styles.row}
      style={row}
      data-testid="random-choose-row"
      data-user-id={student.userId}
      data-top={look.top.toFixed(1)}
    >
      <span className={styles.name} style={name}>
        {student.nickname}
        {!student.online && (
          <>
            {' ('}
            <BaseText textKey={StringEnum.randomChooseOffline} />
            {')'}
          </>
        )}
      </span>
    </div>
  );
}

/**
 * Knows nothing of the rows: its place comes from the style sheet alone, so it points at the pick
 * only as long as the settled row comes to rest at the matching height.
 */
function Marker() {
  // Both arrows use the same icon; only the classes `arrowLeft` and `arrowRight` tell the sides
  // apart.
  return (
    <div className={styles.marker} data-testid="random-choose-marker">
      <span className={`${styles.arrow} ${styles.arrowLeft}`}>
        <Play size={u(24)} fill="currentColor" />
      </span>
      <span className={`${styles.arrow} ${styles.arrowRight}`}>
        <Play size={u(24)} fill="currentColor" />
      </span>
    </div>
  );
}
