import type { CSSProperties } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import styles from './StatusSvgButton.module.css';
import { SvgAssetView } from './svgAssets';

/** Where the picture sits in the box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const PLACES: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface StatusSvgButtonProps {
  readonly svgPath: string;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  /** The box's default width and height; its corner radius is a quarter of it. */
  readonly size: number;
  readonly color?: string;
  readonly width?: number;
  readonly height?: number;
  /** Toasted when the button is tapped while disabled. */
  readonly disabledTip?: StringEnum;
  readonly alignment?: Alignment;
  readonly iconSize?: number;
  readonly testId?: string;
  /** The button's accessible name, in the current language: the picture alone says nothing. */
  readonly label?: string;
}

/** What a picture is made of: a change of any part draws a new one. */
export function svgIdentity(props: StatusSvgButtonProps): string {
  const { svgPath, color, iconSize, size, width, height, alignment } = props;
  return [svgPath, color, iconSize, size, width, height, alignment]
    .map((value) => (value === undefined ? 'null' : String(value)))
    .join('|');
}

/**
 * An icon button: the picture of `svgPath` in a `size` box (or `width` × `height`), at 0.8 of
 * the box when no alignment is given. Disabled it shows at half opacity and a tap only toasts
 * `disabledTip`, when there is one.
 */
export function StatusSvgButton(props: StatusSvgButtonProps) {
  const { svgPath, enabled, onTap, size, color, width, height, disabledTip, alignment, iconSize } =
    props;
  const picture = iconSize ?? (alignment === undefined ? size * 0.8 : size);
  const [vertical, horizontal] = PLACES[alignment ?? 'center'];
  const box: CSSProperties = {
    width: width ?? size,
    height: height ?? size,
    borderRadius: size / 4,
    opacity: enabled ? 1 : 0.5,
    alignItems: vertical,
    justifyContent: horizontal,
  };
  const tap = () => {
    if (enabled) onTap?.();
    else if (disabledTip !== undefined) MAVOToast.show(disabledTip);
  };
  return (
    <button
      type="button"
      className={enabled ? `${styles.button} ${styles.enabled}` : styles.button}
      style={box}
      onClick={tap}
      aria-disabled={!enabled}
      aria-label={props.label}
      data-testid={props.testId}
      data-svg={svgPath}
    >
      <SvgAssetView
        key={svgIdentity(props)}
        path={svgPath}
        width={picture}
        height={picture}
        color={color}
      />
    </button>
  );
}
