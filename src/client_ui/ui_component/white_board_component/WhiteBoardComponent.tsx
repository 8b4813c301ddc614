/*
 * Renders one of three contents, as chosen by the state object and the entry hook, and reports
 * back to that state: the board's element, the pointer, the page's controller and the size of the
 * outer area. Sizes travel from a render or a resize through `check` to `layoutChecked`, once the
 * frame is done. What the state decides comes back through the values read during rendering.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { runAfterFrame } from '../../../platform/frames';
import { CorvaneCloudWhiteboard } from '../../../whiteboard/CorvaneCloudWhiteboard';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { LiveStreamType } from '../../utils/model/sharedEnums';
import { DevicePlatform } from '../../utils/tools/DevicePlatform';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { useEntrySettled } from '../common_component/useEntrySettled';
import { LiveComponent } from '../live_component/LiveComponent';
import styles from './WhiteBoardComponent.module.css';
import { WhiteBoardComponentState } from './WhiteBoardComponentState';

const logBoardLine = (line: string) => MAVOLog.info(line, 'whiteBoardComponent', 'onBoardLog');

/**
 * The whiteboard area: a white 16:9 box until the lesson is joined, then the whiteboard page
 * (or, for the audience of a live class, the teacher's board stream), with the board's
 * windows beside it. The page starts once the entry has settled, which it would only slow.
 */
export const WhiteBoardComponent = observer(function WhiteBoardComponent() {
  const context = useBuildContext();
  const state = useMAVOCommonState(() => new WhiteBoardComponentState(context));
  const area = useRef<HTMLDivElement>(null);
  const entered = useEntrySettled();
  const joinedContent = state.content();
  // Only the whiteboard page is held back by the entry: `whiteboard` becomes `white` until it has
  // settled, while `liveStream` passes through at once.
  const content = joinedContent === 'whiteboard' && !entered ? 'white' : joinedContent;
  // The value is not used. The read makes this observer depend on `revision`, so a change of it
  // renders the area again.
  void state.revision;

  const check = useCallback(
    () =>
      runAfterFrame(() => {
        // The element is looked up after the frame, when the area may already have been unmounted
        // and the ref be null.
        const element = area.current;
        if (element) {
          state.layoutChecked({ width: element.clientWidth, height: element.clientHeight });
        }
      }),
    [state],
  );
  // Every build asks for the layout check after its frame; so does every change of the space.
  useEffect(check);
  useEffect(() => {
    const element = area.current;
    // Where `ResizeObserver` does not exist, the check after each build still runs.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => check());
    observer.observe(element);
    return () => observer.disconnect();
  }, [check]);
  // Kept stable because React calls a changed ref callback with null and then the element, which
  // would clear `boardElement` at each render. At unmount it does receive null.
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      state.boardElement = element;
    },
    [state],
  );
  const onControllerCreated = useCallback(
    (controller: Parameters<WhiteBoardComponentState['onControllerCreated']>[0]) =>
      state.onControllerCreated(controller),
    [state],
  );

  return (
    <div ref={area} className={styles.area} data-testid="board-area">
      <div
        ref={setBox}
        className={styles.box}
        data-portrait={DevicePlatform.isPortrait()}
        data-content={content}
        data-testid="whiteboard-box"
        onPointerEnter={() => state.onPointerEnter()}
        onPointerLeave={() => state.onPointerLeave()}
      >
        {content === 'white' ? (
          <div className={styles.white} data-testid="whiteboard-white" />
        ) : content === 'liveStream' ? (
          <div className={styles.fill}>
            <LiveComponent userId={state.teacherId} streamType={LiveStreamType.board} />
          </div>
        ) : (
          <div className={styles.fill}>
            <CorvaneCloudWhiteboard
              onControllerCreated={onControllerCreated}
              onLog={logBoardLine}
              title={state.controller.stores.strings.getString(StringEnum.board)}
            />
          </div>
        )}
      </div>
    </div>
  );
});
