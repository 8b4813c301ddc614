import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { StringEnum } from '../../../business_logic/international/StringEnum';
import { MAVOController } from '../../../controller/MAVOController';
import { MavoScreen } from '../../../utils/tools/MavoScreen';
import { BaseText } from '../../base_text/BaseText';
import { StatusSvgButton } from '../../common_component/StatusSvgButton';
import styles from './actionItems.module.css';

export interface ActionItemProps {
  readonly svg: string;
  /** In design units. */
  readonly iconSize: number;
  /** Names the button; shown under it with `showLabel`. */
  readonly label: StringEnum;
  readonly showLabel: boolean;
  readonly onTap: () => void;
  readonly enabled?: boolean;
  readonly disabledTip?: StringEnum;
  readonly testId: string;
  /** A notification dot at the button's top right. */
  readonly dot?: ReactNode;
}

/** The tint of the header's pictures: the theme's on-tertiary colour, else its on-secondary. */
export function headerTint(): string {
  const { colors } = MAVOController.instance.stores.theme.theme;
  return colors.onTertiary || colors.onSecondary;
}

/**
 * One action item: its picture in a 29 unit button, named in the current language, with the
 * name under it when asked for.
 */
export const ActionItem = observer(function ActionItem(props: ActionItemProps) {
  const strings = MAVOController.instance.stores.strings;
  const enabled = props.enabled ?? true;
  return (
    <span className={styles.item} data-testid={`${props.testId}-item`} data-enabled={enabled}>
      <span className={styles.buttonBox}>
        <StatusSvgButton
          svgPath={props.svg}
          enabled={enabled}
          onTap={props.onTap}
          size={MavoScreen.adaptWidth(29)}
          iconSize={MavoScreen.adaptWidth(props.iconSize)}
          color={headerTint()}
          disabledTip={props.disabledTip}
          label={strings.getString(props.label)}
          testId={props.testId}
        />
        {props.dot ? <span className={styles.dot}>{props.dot}</span> : null}
      </span>
      {props.showLabel ? (
        <BaseText
          textKey={props.label}
          className={styles.label}
          style={{ fontSize: MavoScreen.adaptFontSize(10) }}
          maxLines={1}
          overflow="ellipsis"
        />
      ) : null}
    </span>
  );
});
