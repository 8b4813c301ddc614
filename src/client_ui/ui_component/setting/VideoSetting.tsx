/*
 * Builds the video section of the settings and passes its changes on. The two switches send theirs
 * to the controller, whose calls may reject, while the view scope goes straight to the members
 * store and is then confirmed by a toast. The switches start from a snapshot and keep their own
 * position, whereas the scope row is read from the store on each render. The scope row is hidden
 * only by an explicit `false` in the configuration; a missing configuration or flag keeps it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BeautySetting } from './BeautySetting';
import { ArrowSettingItem, SwitchSettingItem } from './settingRows';
import { VEXAViewScope, VIEW_SCOPE_TEXTS } from './VEXAViewScope';
import styles from './setting.module.css';

const MODULE = 'videoSetting';
const FRONT_CAMERA = 0;
const BACK_CAMERA = 1;

/** Stores the scope, logs and toasts it by its identifier; a scope chosen again does it again. */
export function chooseViewScope(state: MAVOCommonState, scope: VEXAViewScopeEnum): void {
  state.controller.stores.membersInfo.updateVEXAViewScope(scope);
  MAVOLog.info(`updateVEXAViewScope: ${String(scope)}`, MODULE, 'updateVEXAViewScope');
  MAVOToast.show(StringEnum.vexaViewScopeChangedTips, [scope.name]);
}

/**
 * The video section: mirror, front camera, whose videos to see (not for the teacher, nor where
 * the host turned the choice off) and the way to the beauty page.
 */
export const VideoSetting = observer(function VideoSetting() {
  const state = useMAVOCommonState(() => new MAVOCommonState());
  const context = useBuildContext();
  const { controller } = state;
  const { strings, vexaStreamInfo, membersInfo } = controller.stores;
  // The initializer runs on the first render only, so later store changes do not alter these
  // starts. With `cameraType` 0 the front camera switch starts on, with 1 it starts off.
  const [start] = useState(() => ({
    mirror: vexaStreamInfo.localMirror,
    frontCamera: vexaStreamInfo.cameraType === FRONT_CAMERA,
  }));
  const text = (key: StringEnum) => strings.getString(key);
  // Read while rendering, so the section follows the class information.
  const showScope =
    !controller.isTeacher() && state.config.basicConfig?.showStreamSubscriptionSetting !== false;
  const scope = membersInfo.vexaViewScope;
  // Takes the action's name and returns the rejection handler for it. A failure is only logged:
  // the switch stays where the user moved it.
  const failed = (action: string) => (error: unknown) =>
    MAVOLog.error(`${action} failed: ${String(error)}`, MODULE, action);

  const onMirror = (value: boolean) => {
    MAVOLog.info(`enableMirror: ${value}`, MODULE, 'enableMirror');
    controller.enableMirror(value).catch(failed('enableMirror'));
  };
  const onFrontCamera = (value: boolean) => {
    MAVOLog.info(`changeCameraType: ${value}`, MODULE, 'changeCameraType');
    const type = value ? FRONT_CAMERA : BACK_CAMERA;
    // The switch holds its own position, so it can differ from the store; a camera already in use
    // is not requested again. Turning the switch on while `cameraType` is 0 ends here, after the
    // log line.
    if (vexaStreamInfo.cameraType === type) return;
    controller.setCameraType(type).catch(failed('setCameraType'));
  };
  // The page receives the scope of the render that was tapped, so its check mark does not move
  // while it is open.
  const openScope = () =>
    void Tools.showRightSlideDialog(
      context,
      <VEXAViewScope scope={scope} onChanged={(chosen) => chooseViewScope(state, chosen)} />,
    );
  const openBeauty = () => void Tools.showRightSlideDialog(context, <BeautySetting />);
  return (
    <section data-testid="video-setting">
      <h3 className={styles.sectionTitle}>{text(StringEnum.video)}</h3>
      <div className={styles.block}>
        <SwitchSettingItem
          title={text(StringEnum.mirror)}
          value={start.mirror}
          onChanged={onMirror}
          testId="mirror"
        />
        <SwitchSettingItem
          title={text(StringEnum.useFrontCamera)}
          value={start.frontCamera}
          onChanged={onFrontCamera}
          testId="front-camera"
        />
        {showScope && (
          <ArrowSettingItem
            showDivider
            title={text(StringEnum.vexaViewScopeSetting)}
            value={text(VIEW_SCOPE_TEXTS.get(scope)!)}
            onTap={openScope}
            testId="view-scope"
          />
        )}
        <ArrowSettingItem
          showDivider={false}
          title={text(StringEnum.beautySetting)}
          onTap={openBeauty}
          testId="beauty"
        />
      </div>
    </section>
  );
});
