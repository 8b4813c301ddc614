import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type Argb = number;

/** A kind of toast: its name, colour and icon. Kinds are equal when their names are. */
export class ToastificationType {
  static readonly info = new ToastificationType('info', 0xff47afff, 'info');
  static readonly warning = new ToastificationType('warning', 0xffffb600, 'warning');
  static readonly error = new ToastificationType('error', 0xffff3a30, 'error');

  constructor(
    readonly name: string,
    readonly color: Argb,
    /** The outline glyph of the kind. */
    readonly icon: 'info' | 'warning' | 'error',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ToastificationType && other.name === this.name;
  }

  toString(): string {
    return `ToastificationType.${this.name}`;
  }
}

/** How a toast is drawn; `flat` unless the caller says. */
export const ToastificationStyle = enumeration('ToastificationStyle', [
  'minimal',
  'fillColored',
  'flatColored',
  'flat',
  'simple',
]);
export type ToastificationStyle = EnumValueOf<typeof ToastificationStyle>;

export const CloseButtonShowType = enumeration('CloseButtonShowType', [
  'always',
  'onHover',
  'none',
]);
export type CloseButtonShowType = EnumValueOf<typeof CloseButtonShowType>;

export const CLOSE_BUTTON_LABELS: ReadonlyMap<CloseButtonShowType, string> = new Map<
  CloseButtonShowType,
  string
>([
  [CloseButtonShowType.always, 'Always'],
  [CloseButtonShowType.onHover, 'On Hover'],
  [CloseButtonShowType.none, 'None'],
]);

/** When a toast shows its close button; compared by value. */
export class ToastCloseButton {
  constructor(readonly showType: CloseButtonShowType = CloseButtonShowType.always) {}

  equals(other: unknown): boolean {
    return other instanceof ToastCloseButton && other.showType === this.showType;
  }
}

/** Inner space of a toast box, in pixels. */
export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export const symmetricInsets = (horizontal: number, vertical: number): EdgeInsets => ({
  start: horizontal,
  top: vertical,
  end: horizontal,
  bottom: vertical,
});

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

/** What a caller chose for a toast's look; each value may be left to the style. */
export interface StandardStyleValues {
  readonly primaryColor?: Argb;
  readonly backgroundColor?: Argb;
  readonly foregroundColor?: Argb;
  readonly padding?: EdgeInsets;
  readonly borderSide?: BorderSide;
  readonly borderRadius?: number;
}

export interface TextLook {
  readonly color: Argb;
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
}

/** Every colour and length a built-in toast is drawn with. */
export interface ToastLook {
  readonly primaryColor: Argb;
  readonly backgroundColor: Argb;
  readonly padding: EdgeInsets;
  readonly borderRadius: number;
  readonly borderSide: BorderSide;
  readonly iconColor: Argb;
  readonly textColor: Argb;
  readonly title: TextLook;
  readonly description: TextLook;
  readonly closeIconColor: Argb;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const DEFAULT_PADDING: EdgeInsets = { start: 20, top: 16, end: 12, bottom: 16 };

/** A colour at `opacity` of its own alpha. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(((color >>> 24) & 0xff) * opacity);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour's channels and their packed form. */
export const ColorUtils = {
  alpha: (color: Argb) => (color >>> 24) & 0xff,
  red: (color: Argb) => (color >>> 16) & 0xff,
  green: (color: Argb) => (color >>> 8) & 0xff,
  blue: (color: Argb) => color & 0xff,
  argb: (a: number, r: number, g: number, b: number): Argb =>
    (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0,

  /**
   * A swatch for `color`: the colour itself as its primary value and ten shades keyed 50, 100,
   * 200 ... 900, each lighter than the colour, 50 the lightest.
   */
  createMaterialColor(color: Argb): MaterialColor {
    const shades = new Map<number, Argb>();
    for (const key of [50, 100, 200, 300, 400, 500, 600, 700, 800, 900]) {
      const towardsWhite = (1 - key / 1000) * 0.9;
      const lighten = (channel: number) => Math.round(channel + (255 - channel) * towardsWhite);
      shades.set(
        key,
        ColorUtils.argb(
          ColorUtils.alpha(color),
          lighten(ColorUtils.red(color)),
          lighten(ColorUtils.green(color)),
          lighten(ColorUtils.blue(color)),
        ),
      );
    }
    return { value: color, shades };
  },

  convertToMaterialColor(color: Argb | MaterialColor | null | undefined): MaterialColor | null {
    if (color === null || color === undefined) return null;
    if (typeof color !== 'number') return color;
    return ColorUtils.createMaterialColor(color);
  },
};

export interface MaterialColor {
  readonly value: Argb;
  readonly shades: ReadonlyMap<number, Argb>;
}

/**
 * The look of a built-in toast of `style` and `type` with what the caller chose: each value the
 * caller gives wins, the rest come from the style.
 */
export function toastLookOf(
  style: ToastificationStyle,
  type: ToastificationType,
  chosen: StandardStyleValues = {},
): ToastLook {
  const colored =
    style === ToastificationStyle.fillColored || style === ToastificationStyle.flatColored;
  const primaryColor = chosen.primaryColor ?? type.color;
  const backgroundColor =
    chosen.backgroundColor ??
    (style === ToastificationStyle.flatColored
      ? ColorUtils.createMaterialColor(primaryColor).shades.get(50)!
      : WHITE);
  const borderSide =
    chosen.borderSide ??
    (style === ToastificationStyle.flatColored
      ? { width: 1.5, color: primaryColor }
      : colored
        ? { width: 1, color: ColorUtils.argb(31, 0, 0, 0) }
        : { width: 1.5, color: 0xffebebeb });
  const iconColor =
    style === ToastificationStyle.fillColored
      ? (chosen.backgroundColor ?? WHITE)
      : style === ToastificationStyle.flatColored
        ? (chosen.foregroundColor ?? BLACK)
        : primaryColor;
  const textColor =
    style === ToastificationStyle.fillColored
      ? (chosen.backgroundColor ?? WHITE)
      : (chosen.foregroundColor ?? BLACK);
  return {
    primaryColor,
    backgroundColor,
    padding: chosen.padding ?? DEFAULT_PADDING,
    borderRadius: chosen.borderRadius ?? 12,
    borderSide,
    iconColor,
    textColor,
    title: { color: textColor, size: 14, weight: 500, lineHeight: 1.2 },
    description: { color: withOpacity(textColor, 0.8), size: 14, weight: 300, lineHeight: 1.2 },
    closeIconColor: withOpacity(textColor, 0.4),
  };
}

/**
 * The fill of the toast's box: a `fillColored` toast is filled with its kind's colour (its
 * texts take the chosen background colour, white by default), the others with the background.
 */
export function boxFillOf(style: ToastificationStyle, look: ToastLook): Argb {
  return style === ToastificationStyle.fillColored ? look.primaryColor : look.backgroundColor;
}
