/*
 * Draws one slider that starts at the stored capture volume and passes its movements on to the
 * controller. The start is read once at mount, so later changes of the store do not move the
 * slider.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { SliderSettingItem } from './settingRows';
import styles from './setting.module.css';

const MODULE = 'audioSetting';

/** The audio section: the microphone's capture volume, set at every movement of its slider. */
export const AudioSetting = observer(function AudioSetting() {
  const state = useMAVOCommonState(() => new MAVOCommonState());
  const { controller } = state;
  const { strings, vexaStreamInfo } = controller.stores;
  const [micVolume] = useState(() => vexaStreamInfo.captureVolume);
  const onChanged = (value: number) => {
    // The fraction is cut off, not rounded: 55.5 is sent as 55 and 53.9 as 53. A rejected call is
    // only logged; nothing here puts the slider back.
    controller
      .setMicVolume(Math.trunc(value))
      .catch((error: unknown) =>
        MAVOLog.error(`setMicVolume failed: ${String(error)}`, MODULE, 'setMicVolume'),
      );
  };
  return (
    <section data-testid="audio-setting">
      <h3 className={styles.sectionTitle}>{strings.getString(StringEnum.audio)}</h3>
      <div className={styles.block}>
        <SliderSettingItem
          title={strings.getString(StringEnum.micVolume)}
          value={micVolume}
          onChanged={onChanged}
          testId="mic-volume"
        />
      </div>
    </section>
  );
});
