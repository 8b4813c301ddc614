/*
 * Draws three sliders from one table and funnels their movements into a single controller call
 * that takes all three levels at once. The sliders start from a snapshot taken at mount, while
 * each movement reads the store afresh for the levels that did not move. The store therefore
 * decides what is sent, and the snapshot only where the sliders begin.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { BeautySliderItem, roundedPosition, SettingSubPageHeader } from './settingRows';
import styles from './setting.module.css';

const MODULE = 'videoSetting';

type Level = 'beauty' | 'whiteness' | 'ruddiness';

/**
 * The action is only a label for the log; all three rows end in the same setBeautyStyle call.
 */
const LEVELS: readonly { level: Level; title: StringEnum; action: string }[] = [
  { level: 'beauty', title: StringEnum.beautyLevel, action: 'setBeautyLevel' },
  { level: 'whiteness', title: StringEnum.whitenessLevel, action: 'setWhitenessLevel' },
  { level: 'ruddiness', title: StringEnum.ruddinessLevel, action: 'setRuddinessLevel' },
];

/**
 * The beauty sub-page: beauty, whiteness and ruddiness. A movement sends the moved level,
 * rounded, with the two others as the stream store holds them (what was last applied, not what
 * the other sliders show).
 */
export const BeautySetting = observer(function BeautySetting() {
  const state = useMAVOCommonState(() => new MAVOCommonState());
  const { controller } = state;
  const { strings, vexaStreamInfo } = controller.stores;
  const [start] = useState(() => ({
    beauty: vexaStreamInfo.beautyLevel,
    whiteness: vexaStreamInfo.whitenessLevel,
    ruddiness: vexaStreamInfo.ruddinessLevel,
  }));
  const moved = (level: Level, action: string, value: number) => {
    // The raw position is logged before rounding, so the log can say 52.6 where 53 is sent.
    MAVOLog.info(`${action}: ${value}`, MODULE, action);
    // The computed key must stay last, as it overwrites the stored value of the moved level. With
    // 10, 20 and 30 stored, moving beauty to 52.6 gives 53, 20, 30.
    const levels = {
      beauty: vexaStreamInfo.beautyLevel,
      whiteness: vexaStreamInfo.whitenessLevel,
      ruddiness: vexaStreamInfo.ruddinessLevel,
      [level]: roundedPosition(value),
    };
    controller
      .setBeautyStyle(levels.beauty, levels.whiteness, levels.ruddiness)
      .catch((error: unknown) =>
        MAVOLog.error(`setBeautyStyle failed: ${String(error)}`, MODULE, action),
      );
  };
  return (
    <div className={styles.subPage} data-testid="beauty-page">
      <SettingSubPageHeader title={strings.getString(StringEnum.beautySetting)} />
      <div className={styles.options}>
        {LEVELS.map(({ level, title, action }) => (
          <BeautySliderItem
            key={level}
            title={strings.getString(title)}
            value={start[level]}
            onChanged={(value) => moved(level, action, value)}
            testId={`beauty-${level}`}
          />
        ))}
      </div>
    </div>
  );
});
