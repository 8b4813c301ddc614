import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { screenOrientation } from '../../platform/orientation';
import { StringEnum } from '../business_logic/international/StringEnum';
import type { MAVOCallback } from '../controller/MAVOCallback';
import type { MAVOController } from '../controller/MAVOController';
import { AVClassPortraitLayout } from '../layout/class_layout/AVClassPortraitLayout';
import { MainViewLayer, MainViewPlacesProvider } from '../layout/class_layout/MainViewSlot';
import { SmallAvClassLayout } from '../layout/class_layout/SmallAvClassLayout';
import { AVBoardClassPortraitLayout } from '../layout/class_layout/AVBoardClassPortraitLayout';
import { SmallAvBoardClassLayout } from '../layout/class_layout/SmallAvBoardClassLayout';
import { LoadingWidget } from '../ui_component/loading_component/LoadingWidget';
import { NetworkTipBanner } from '../ui_component/network_tip_component/NetworkTipBanner';
import { PipAndroidComponent } from '../ui_component/small_window/PipAndroidComponent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { ClassInfo } from '../utils/model/ClassInfo';
import { ClassSubTypeEnum } from '../utils/model/ClassSubTypeEnum';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import { OverlayHost } from '../utils/tools/overlay/OverlayHost';
import { MAVOViewState } from './MAVOViewState';
import { WatermarkLayer } from './WatermarkLayer';
import { countCommits } from './commitCounter';
import styles from './MAVOView.module.css';

const MODULE = 'rootView';

/** The four class layouts, by the names the layout choice gives them. */
export type ClassLayoutName =
  | 'AVBoardClassPortraitLayout'
  | 'SmallAvBoardClassLayout'
  | 'AVClassPortraitLayout'
  | 'SmallAvClassLayout';

interface Props {
  readonly controller: MAVOController;
  readonly config: MAVOConfig;
  readonly callback: MAVOCallback;
}

/** The layout a class calls for in an orientation; null for the unknown-type notice. */
export function chooseLayout(info: ClassInfo, portrait: boolean): ClassLayoutName | null {
  if (info.classSubType === ClassSubTypeEnum.videodoc) {
    return portrait ? 'AVBoardClassPortraitLayout' : 'SmallAvBoardClassLayout';
  }
  if (info.classSubType === ClassSubTypeEnum.video) {
    if (info.roomInfo.maxRtcMember < 2) return 'AVClassPortraitLayout';
    return portrait ? 'SmallAvClassLayout' : null;
  }
  return null;
}

/**
 * The whole classroom screen of one lesson: made once per classroom page with the lesson's
 * controller, configuration and host callbacks, it starts the lesson after its first frame and
 * shows the class's layout, the watermark and picture-in-picture over it.
 *
 * ```tsx
 * <MAVOView controller={controller} config={config} callback={callback} />
 * ```
 */
export function MAVOView({ controller, config, callback }: Props) {
  const [state] = useState(() => new MAVOViewState(controller, config, callback));
  const onContext = useCallback(
    (context: BuildContext | null) => (context ? state.attach(context) : state.detach()),
    [state],
  );
  return countCommits(
    <OverlayHost onContext={onContext}>
      <RootScreen state={state} />
    </OverlayHost>,
  );
}

function usePortrait(): boolean {
  const [size, setSize] = useState(() => screenOrientation().viewSize());
  useEffect(() => screenOrientation().subscribe(setSize), []);
  return !(size.width > size.height);
}

const RootScreen = observer(function RootScreen({ state }: { state: MAVOViewState }) {
  const controller = state.viewController;
  const portrait = usePortrait();
  const layouts = useRef<HTMLDivElement>(null);
  if (controller.isMAVODestroy) {
    MAVOLog.info('MAVOViewState build: isMAVODestroy', MODULE, 'build');
    return null;
  }
  // The first drawing comes before the view's context is attached, in the same commit: it
  // already shows the loading indicator, rather than nothing and then again.
  const { uiInfo, classInfo } = controller.stores;
  const refreshKey = uiInfo.refreshKey;
  MAVOLog.info(`orientation: ${portrait ? 'portrait' : 'landscape'}`, MODULE, 'build');
  const watermark = state.viewConfig.watermarkConfig;
  const showWatermark = !watermark || watermark.enabled;
  const watermarkText = state.watermarkText;
  const pip = state.pipActive && state.allowPipMode;
  // A browser's picture-in-picture window of its own shows the picture; the layer stays black
  // (a member's video plays in one view at a time).
  const pipWindow = pip ? controller.pip.container : null;
  return (
    <div className={styles.root} data-testid="mavo-view" ref={state.showSteps} key={refreshKey}>
      {!state.isClassInfoReady ? (
        <LoadingWidget
          message={StringEnum.loading}
          size={50}
          color="#2196F3"
          scene="classInfoReady"
        />
      ) : (
        <MainViewPlacesProvider value={state.mainViewPlaces}>
          <div ref={layouts} className={styles.layouts}>
            <ClassLayoutView state={state} info={classInfo.classInfo} portrait={portrait} />
          </div>
          {/* The lesson's one main view, laid over the slot of whichever layout is shown. */}
          <MainViewLayer places={state.mainViewPlaces} watched={layouts} />
          {/* The network's tip, over the top of whichever layout is shown. */}
          <NetworkTipBanner />
          {showWatermark && <WatermarkLayer text={watermarkText} />}
          {pip && (
            <div className={styles.pipLayer} data-testid="pip-layer">
              {pipWindow ? (
                createPortal(<PipAndroidComponent />, pipWindow)
              ) : (
                <PipAndroidComponent />
              )}
            </div>
          )}
        </MainViewPlacesProvider>
      )}
    </div>
  );
});

function ClassLayoutView({
  state,
  info,
  portrait,
}: {
  state: MAVOViewState;
  info: ClassInfo;
  portrait: boolean;
}) {
  const orientation = portrait ? 'portrait' : 'landscape';
  if (info.classId === 0) {
    MAVOLog.info('getLayout: classId is 0, return SizedBox.shrink', MODULE, 'getLayout');
    return null;
  }
  if (!state.mounted) {
    MAVOLog.error('getLayout: not mounted, return SizedBox.shrink', MODULE, 'getLayout');
    return null;
  }
  state.noteLayoutTime();
  const name = chooseLayout(info, portrait);
  if (!name) {
    MAVOLog.info(`Render UnknownClassType ${orientation}`, MODULE, 'getLayout');
    return <UnknownClassType state={state} />;
  }
  MAVOLog.info(`Render ${name} ${orientation}`, MODULE, 'getLayout');
  switch (name) {
    case 'SmallAvClassLayout':
      return <SmallAvClassLayout />;
    case 'AVClassPortraitLayout':
      return <AVClassPortraitLayout />;
    case 'AVBoardClassPortraitLayout':
      return <AVBoardClassPortraitLayout mainViewKey={state.boardLayoutKey} />;
    case 'SmallAvBoardClassLayout':
      return (
        <SmallAvBoardClassLayout isPipMode={state.pipActive} mainViewKey={state.boardLayoutKey} />
      );
  }
}

const UnknownClassType = observer(function UnknownClassType({ state }: { state: MAVOViewState }) {
  const strings = state.viewController.stores.strings;
  return (
    <div className={styles.notice} data-testid="unknown-class-type">
      <span>{strings.getString(StringEnum.unknownClassType)}</span>
      <button type="button" className={styles.noticeButton} onClick={() => state.leavePage()}>
        {strings.getString(StringEnum.quitClass)}
      </button>
    </div>
  );
});
