import type { ReactNode } from 'react';
import { MavoScreen } from '../../utils/tools/MavoScreen';

interface Props {
  readonly width: number;
  readonly height: number;
  /** Pressed and hovered are the caller's: it sets them from the calls below. */
  readonly isPressed: boolean;
  readonly isHovered: boolean;
  readonly onPressDown: () => void;
  readonly onPressUp: () => void;
  readonly onHoverChanged?: (hovered: boolean) => void;
  readonly onTap?: () => void;
  /** The base colour of the pressed and hovered backgrounds (a CSS colour in rgb form or hex). */
  readonly color: string;
  readonly icon: ReactNode;
  /** The button's accessible name (icon-only buttons need one). */
  readonly label?: string;
}

/** `color` at `alpha`, for a CSS colour written as #rrggbb or rgb(r, g, b). */
function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((part) => parseInt(part, 16))
      .join(', ')}, ${alpha})`;
  return `color-mix(in srgb, ${color} ${alpha * 100}%, transparent)`;
}

/**
 * An icon centred in a rounded box whose background shows the press (0.18 of `color`) or a
 * hovering mouse (0.1), changing over 120 ms.
 *
 * ```tsx
 * const [pressed, setPressed] = useState(false);
 * <_PressableIconButton width={28} height={28} isPressed={pressed} isHovered={false}
 *   onPressDown={() => setPressed(true)} onPressUp={() => setPressed(false)}
 *   onTap={openClassInfo} color="#FFFFFF" icon={<Info size={16} />} />
 * ```
 */
export function _PressableIconButton(props: Props) {
  const { width, height, isPressed, isHovered, onPressDown, onPressUp, onHoverChanged, onTap } =
    props;
  const background = isPressed
    ? withAlpha(props.color, 0.18)
    : isHovered
      ? withAlpha(props.color, 0.1)
      : 'transparent';
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={props.label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        borderRadius: MavoScreen.adaptWidth(6),
        background,
        cursor: onHoverChanged ? 'pointer' : undefined,
        transition: 'background-color 120ms cubic-bezier(0, 0, 0.58, 1)',
      }}
      data-pressed={isPressed || undefined}
      data-hovered={isHovered || undefined}
      onPointerDown={onPressDown}
      onPointerUp={onPressUp}
      onPointerCancel={onPressUp}
      onPointerEnter={
        onHoverChanged
          ? (event) => event.pointerType === 'mouse' && onHoverChanged(true)
          : undefined
      }
      onPointerLeave={
        onHoverChanged
          ? (event) => event.pointerType === 'mouse' && onHoverChanged(false)
          : undefined
      }
      onClick={onTap}
    >
      {props.icon}
    </div>
  );
}
