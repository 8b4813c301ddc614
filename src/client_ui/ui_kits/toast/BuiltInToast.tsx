/*
 * Draws a built-in toast from its item and its design. Each render works out one look from the
 * style, the kind and the design's own values, then hands it as props to one of three layouts and,
 * through a context, to views inside the toast. The surrounding container takes care of pausing
 * and swiping; the hover state kept here only decides whether the close button shows. Closing is
 * left to the shared toastification object, so no view here tracks whether the toast is still up.
 */
import { CircleAlert, Info, TriangleAlert, X } from 'lucide-react';
import { createContext, useContext, useState, type CSSProperties } from 'react';
import { argbColor } from '../../ui_component/common_component/argbColor';
import { BuiltInContainer } from './BuiltInContainer';
import {
  ToastificationConfig,
  toastification,
  type BuiltInToastDesign,
  type ToastificationItem,
} from './Toastification';
import {
  CloseButtonShowType,
  ToastificationStyle,
  boxFillOf,
  toastLookOf,
  type StandardStyleValues,
  type TextLook,
  type ToastLook,
} from './toastLooks';
import styles from './Toast.module.css';

/**
 * TypeIcon looks these up by the kind's icon name, so a kind with a new icon name needs an entry
 * here.
 */
const ICONS = { info: Info, warning: TriangleAlert, error: CircleAlert } as const;

/** The look of the toast being drawn, for the views inside it. */
export interface ToastificationThemeData {
  readonly style: ToastificationStyle;
  readonly look: ToastLook;
}

/**
 * The null default is what a view outside a built-in toast receives, so callers of the hook must
 * handle it.
 */
const ToastificationThemeReact = createContext<ToastificationThemeData | null>(null);

/** The look of the nearest built-in toast above the calling view, or null. */
export function useToastificationTheme(): ToastificationThemeData | null {
  return useContext(ToastificationThemeReact);
}

/**
 * React adds px to a numeric font size but leaves the line height without a unit, so that one is a
 * multiple of the font size.
 */
const textStyle = (look: TextLook): CSSProperties => ({
  color: argbColor(look.color),
  fontSize: look.size,
  fontWeight: look.weight,
  lineHeight: look.lineHeight,
});

/** The view of a toast made by `toastification.show`: the container around its look. */
export function BuiltInToastView({
  item,
  design,
}: {
  readonly item: ToastificationItem;
  readonly design: BuiltInToastDesign;
}) {
  // The container is outermost so that its pause and swipe handlers cover the whole toast,
  // including the close button.
  return (
    <BuiltInContainer item={item}>
      <BuiltInToastBuilder item={item} design={design} />
    </BuiltInContainer>
  );
}

function BuiltInToastBuilder({
  item,
  design,
}: {
  item: ToastificationItem;
  design: BuiltInToastDesign;
}) {
  const [hovered, setHovered] = useState(false);
  // The design's own values go in together with the style and kind; the layouts then read padding
  // and radius from the resulting look, not from the design.
  const chosen: StandardStyleValues = {
    backgroundColor: design.backgroundColor,
    padding: design.padding,
    borderRadius: design.borderRadius,
  };
  const look = toastLookOf(design.style, design.type, chosen);
  const theme: ToastificationThemeData = { style: design.style, look };
  const showType = design.closeButton.showType;
  // A show type other than always and onHover leaves this false. Hover is set by a mouse only, so
  // a finger does not bring up an onHover button.
  const showClose =
    showType === CloseButtonShowType.always ||
    (showType === CloseButtonShowType.onHover && hovered);
  // Leaves out the second argument, unlike a swipe, which passes false to skip the remove
  // animation.
  const close = () => toastification.dismiss(item);
  // An empty label becomes undefined, which drops the aria-label attribute instead of rendering an
  // empty one. A style that is neither simple nor minimal gets the default layout.
  return (
    <ToastificationThemeReact.Provider value={theme}>
      <div
        onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={(event) => event.pointerType === 'mouse' && setHovered(false)}
        role="status"
        aria-live="polite"
        aria-label={item.label || undefined}
        data-toast-kind={design.type.name}
        data-toast-style={design.style.name}
      >
        {design.style === ToastificationStyle.simple ? (
          <SimpleStandardToast design={design} look={look} showClose={showClose} onClose={close} />
        ) : design.style === ToastificationStyle.minimal ? (
          <MinimalStandardToast design={design} look={look} showClose={showClose} onClose={close} />
        ) : (
          <DefaultStandardToast design={design} look={look} showClose={showClose} onClose={close} />
        )}
      </div>
    </ToastificationThemeReact.Provider>
  );
}

interface LookProps {
  readonly design: BuiltInToastDesign;
  readonly look: ToastLook;
  /**
   * When false the holder is still rendered; only the button inside it is hidden and made inert.
   */
  readonly showClose: boolean;
  readonly onClose: () => void;
}

/**
 * Shared by the three layouts. Start and end padding are logical sides, so they swap in
 * right-to-left text. The fill goes through boxFillOf because it depends on the style as well as
 * the look.
 */
function boxStyle(design: BuiltInToastDesign, look: ToastLook): CSSProperties {
  const { padding, borderSide } = look;
  return {
    background: argbColor(boxFillOf(design.style, look)),
    border: `${borderSide.width}px solid ${argbColor(borderSide.color)}`,
    borderRadius: look.borderRadius,
    paddingInlineStart: padding.start,
    paddingTop: padding.top,
    paddingInlineEnd: padding.end,
    paddingBottom: padding.bottom,
  };
}

/** One line on a box: the title (no icon, no description) and the close button's place. */
function SimpleStandardToast({ design, look, showClose, onClose }: LookProps) {
  return (
    <div className={styles.simpleSlot}>
      <div className={styles.box} style={boxStyle(design, look)} data-look="simple">
        <div className={styles.simpleRow}>
          <div className={styles.title} style={textStyle(look.title)}>
            {design.title}
          </div>
          <ToastCloseButtonHolder look={look} showClose={showClose} onClose={onClose} />
        </div>
      </div>
    </div>
  );
}

function TypeIcon({ design, look }: { design: BuiltInToastDesign; look: ToastLook }) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag instead of this
  // component.
  const Icon = ICONS[design.type.icon];
  return (
    <Icon
      className={styles.icon}
      width={24}
      height={24}
      color={argbColor(look.iconColor)}
      aria-hidden="true"
      data-icon={design.type.icon}
    />
  );
}

/** The kind's icon, the texts and the close button's place, at least 64 tall. */
function DefaultStandardToast({ design, look, showClose, onClose }: LookProps) {
  return (
    <div
      className={`${styles.box} ${styles.tall}`}
      style={boxStyle(design, look)}
      data-look="default"
    >
      <TypeIcon design={design} look={look} />
      <ToastContent design={design} look={look} />
      <ToastCloseButtonHolder look={look} showClose={showClose} onClose={onClose} />
    </div>
  );
}

/** The default row with a line of the kind's colour along its start edge. */
function MinimalStandardToast({ design, look, showClose, onClose }: LookProps) {
  // Held between 0 and 30: a radius of 50 becomes 30, and a negative one becomes 0.
  const radius = Math.min(30, Math.max(0, look.borderRadius));
  // The order of the style keys matters. The shared box style comes first, then its border and
  // radius are cleared, and only then are the start line and the two end corners set; earlier, the
  // shorthands would wipe them out. The corners beside the line stay square.
  return (
    <div
      className={`${styles.box} ${styles.tall}`}
      style={{
        ...boxStyle(design, look),
        border: 'none',
        borderInlineStart: `3px solid ${argbColor(look.primaryColor)}`,
        borderRadius: 0,
        borderStartEndRadius: radius,
        borderEndEndRadius: radius,
      }}
      data-look="minimal"
    >
      <TypeIcon design={design} look={look} />
      <ToastContent design={design} look={look} />
      <ToastCloseButtonHolder look={look} showClose={showClose} onClose={onClose} />
    </div>
  );
}

/** The title in at most two lines, and under it the whole description. */
function ToastContent({ design, look }: { design: BuiltInToastDesign; look: ToastLook }) {
  // The line limit is set inline from the shared config, so changing it there changes both layouts
  // that use this view.
  const title = (
    <div
      className={styles.title}
      style={{ ...textStyle(look.title), WebkitLineClamp: ToastificationConfig.maxTitleLines }}
      data-toast-title=""
    >
      {design.title}
    </div>
  );
  // Only undefined and null count as no description; an empty string still gets its own block
  // under the title.
  if (design.description === undefined || design.description === null) {
    return <div className={styles.content}>{title}</div>;
  }
  return (
    <div className={styles.content}>
      {title}
      <div
        className={styles.description}
        style={textStyle(look.description)}
        data-toast-description=""
      >
        {design.description}
      </div>
    </div>
  );
}

/** 30 tall; the close button fades and grows in, or out, over 200 ms. */
function ToastCloseButtonHolder({
  look,
  showClose,
  onClose,
}: {
  look: ToastLook;
  showClose: boolean;
  onClose: () => void;
}) {
  // The button stays mounted while hidden, so that it can fade out as well as in. That is why
  // hiding must also take it out of the tab order and detach its click handler; otherwise an
  // unseen button could still close the toast.
  return (
    <div
      className={styles.closeHolder}
      data-shown={showClose}
      data-key={showClose ? 'close_button_visible' : 'close_button_hidden'}
    >
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        tabIndex={showClose ? 0 : -1}
        onClick={showClose ? onClose : undefined}
      >
        <X width={18} height={18} color={argbColor(look.closeIconColor)} aria-hidden="true" />
      </button>
    </div>
  );
}
