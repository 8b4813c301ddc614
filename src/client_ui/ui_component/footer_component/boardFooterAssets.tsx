/*
 * Wraps lucide icons as components taking the shared asset props and pairs each with an asset
 * path. The paths are the same strings the footer's buttons pass as `asset`, so a path must change
 * on both sides together.
 */
import { ChevronLeft, ChevronRight, List, Plus, type LucideIcon } from 'lucide-react';
import type { ReactElement } from 'react';
import type { SvgAssetProps } from '../common_component/svgAssets';

function icon(Icon: LucideIcon): (props: SvgAssetProps) => ReactElement {
  // Only a null or undefined colour falls back to white; an empty string passes through.
  return function BoardFooterIcon({ width, height, color, style }) {
    return (
      <Icon
        width={width}
        height={height}
        color={color ?? '#FFFFFF'}
        strokeWidth={2}
        style={style}
        aria-hidden="true"
      />
    );
  };
}

/** The whiteboard footer's icons by their asset names. */
export const BOARD_FOOTER_ASSETS: readonly [string, (props: SvgAssetProps) => ReactElement][] = [
  ['assets/images/footer/board_prev.svg', icon(ChevronLeft)],
  ['assets/images/footer/board_next.svg', icon(ChevronRight)],
  ['assets/images/footer/board_list.svg', icon(List)],
  ['assets/images/footer/add_board.svg', icon(Plus)],
];
