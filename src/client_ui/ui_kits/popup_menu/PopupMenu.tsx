import {
  arrow as arrowMiddleware,
  autoUpdate,
  flip,
  FloatingArrow,
  offset as offsetMiddleware,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
  type Placement,
} from '@floating-ui/react';
import { useState, type CSSProperties, type HTMLProps, type ReactNode, type Ref } from 'react';
import styles from './PopupMenu.module.css';

interface PopupMenuProps {
  /** Shown or not; the menu asks to close through `onOpenChange(false)`. */
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** Draws the view the menu hangs from, with the ref and props it must carry. */
  readonly anchor: (ref: Ref<HTMLElement>, props: HTMLProps<HTMLElement>) => ReactNode;
  readonly placement?: Placement;
  /** The gap between the anchor and the menu, in pixels. */
  readonly offset?: number;
  readonly arrow?: boolean;
  /** The menu's fill (and its arrow's). */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * A pop-up menu anchored to a view: placed beside it (turning to the other side, and sliding
 * along, where the screen ends), with an arrow pointing at it; a tap outside it or Escape closes
 * it. The caller holds whether it is open.
 *
 * ```tsx
 * const [open, setOpen] = useState(false);
 * <PopupMenu open={open} onOpenChange={setOpen} placement="bottom" offset={6}
 *   anchor={(ref, props) => <button ref={ref as Ref<HTMLButtonElement>} {...props}
 *     onClick={() => setOpen(!open)}>More</button>}>
 *   <MenuItem onClick={() => { mute(); setOpen(false); }}>Mute</MenuItem>
 * </PopupMenu>
 * ```
 */
export function PopupMenu({
  open,
  onOpenChange,
  anchor,
  placement = 'bottom',
  offset = 8,
  arrow = true,
  color = 'var(--mavo-secondary, #1E212A)',
  className,
  style,
  children,
}: PopupMenuProps) {
  const [arrowElement, setArrowElement] = useState<SVGSVGElement | null>(null);
  const {
    refs: { setReference, setFloating },
    floatingStyles,
    context,
    placement: placed,
  } = useFloating({
    open,
    onOpenChange,
    placement,
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [
      offsetMiddleware(offset),
      flip({ padding: 4 }),
      shift({ padding: 4 }),
      arrowMiddleware({ element: arrowElement }),
    ],
  });
  const dismiss = useDismiss(context, { outsidePress: true, escapeKey: true });
  const role = useRole(context, { role: 'menu' });
  const { getReferenceProps, getFloatingProps } = useInteractions([dismiss, role]);
  return (
    <>
      {anchor(setReference, getReferenceProps())}
      {open ? (
        <div
          ref={setFloating}
          className={`${styles.menu} ${className ?? ''}`}
          style={{ ...floatingStyles, background: color, ...style }}
          data-placement={placed}
          {...getFloatingProps()}
        >
          {arrow ? <FloatingArrow ref={setArrowElement} context={context} fill={color} /> : null}
          {children}
        </div>
      ) : null}
    </>
  );
}

/** One entry of a pop-up menu. */
export function MenuItem({
  onClick,
  disabled = false,
  children,
}: {
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.item}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
