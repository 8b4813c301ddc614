import type { Alignment } from '../../ui_component/common_component/StatusSvgButton';
import { Curves, type Curve } from '../../layout/configurable_layout/managers/AnimationController';

export type ExpandablePanelHeaderAlignment = 'top' | 'center' | 'bottom';
export type ExpandablePanelBodyAlignment = 'left' | 'center' | 'right';
export type ExpandablePanelIconPlacement = 'left' | 'right';
/** Where the bodies sit in their box while they cross-fade. */
export type BodyBoxAlignment = Alignment;

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Look and behaviour settings of collapsible sections; every field may be absent. */
export interface ExpandableThemeFields {
  readonly iconColor: string;
  readonly useInkWell: boolean;
  readonly animationDuration: number;
  readonly scrollAnimationDuration: number;
  readonly crossFadePoint: number;
  readonly alignment: BodyBoxAlignment;
  readonly fadeCurve: Curve;
  readonly sizeCurve: Curve;
  readonly headerAlignment: ExpandablePanelHeaderAlignment;
  readonly bodyAlignment: ExpandablePanelBodyAlignment;
  readonly iconPlacement: ExpandablePanelIconPlacement;
  readonly tapHeaderToExpand: boolean;
  readonly tapBodyToExpand: boolean;
  readonly tapBodyToCollapse: boolean;
  readonly hasIcon: boolean;
  readonly iconSize: number;
  readonly iconPadding: Insets;
  readonly iconRotationAngle: number;
  /** The name of a chevron the icon view draws: "expandMore" or "expandLess". */
  readonly expandIcon: string;
  readonly collapseIcon: string;
  readonly inkWellBorderRadius: number | null;
}

const FIELDS: readonly (keyof ExpandableThemeFields)[] = [
  'iconColor',
  'useInkWell',
  'animationDuration',
  'scrollAnimationDuration',
  'crossFadePoint',
  'alignment',
  'fadeCurve',
  'sizeCurve',
  'headerAlignment',
  'bodyAlignment',
  'iconPlacement',
  'tapHeaderToExpand',
  'tapBodyToExpand',
  'tapBodyToCollapse',
  'hasIcon',
  'iconSize',
  'iconPadding',
  'iconRotationAngle',
  'expandIcon',
  'collapseIcon',
  'inkWellBorderRadius',
];

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && typeof b === 'object' && a && b) {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    const keys = Object.keys(x);
    return keys.length === Object.keys(y).length && keys.every((key) => x[key] === y[key]);
  }
  return false;
}

/**
 * The settings of collapsible sections. Nested themes combine field by field: a field that one
 * sets wins over the one around it, and `defaults` fill the rest.
 *
 * ```ts
 * const roster = new ExpandableThemeData({ useInkWell: true, iconSize: 20 });
 * ExpandableThemeData.combine(roster, surrounding);   // the roster's fields first
 * ExpandableThemeData.defaults.animationDuration;     // 300
 * roster.equals(new ExpandableThemeData({ useInkWell: true, iconSize: 20 }));   // true
 * ```
 */
export class ExpandableThemeData {
  static readonly defaults = new ExpandableThemeData({
    iconColor: 'rgba(0, 0, 0, 0.54)',
    useInkWell: true,
    animationDuration: 300,
    scrollAnimationDuration: 300,
    crossFadePoint: 0.5,
    alignment: 'topLeft',
    fadeCurve: Curves.linear,
    sizeCurve: Curves.standardEase,
    headerAlignment: 'top',
    bodyAlignment: 'left',
    iconPlacement: 'right',
    tapHeaderToExpand: true,
    tapBodyToExpand: false,
    tapBodyToCollapse: false,
    hasIcon: true,
    iconSize: 24,
    iconPadding: { top: 8, right: 8, bottom: 8, left: 8 },
    iconRotationAngle: -Math.PI,
    expandIcon: 'expandMore',
    collapseIcon: 'expandMore',
    inkWellBorderRadius: null,
  });

  static readonly empty = new ExpandableThemeData({});

  constructor(readonly fields: Partial<ExpandableThemeFields>) {}

  get<K extends keyof ExpandableThemeFields>(key: K): ExpandableThemeFields[K] | undefined {
    return this.fields[key];
  }

  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  get isFull(): boolean {
    return FIELDS.every((key) => this.fields[key] !== undefined);
  }

  /** Every field, from this theme where it has one, else from the defaults. */
  get full(): ExpandableThemeFields {
    return ExpandableThemeData.combine(this, ExpandableThemeData.defaults)
      .fields as ExpandableThemeFields;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpandableThemeData &&
      FIELDS.every((key) => sameValue(this.fields[key], other.fields[key]))
    );
  }

  /** `a`'s fields where it has them, else `b`'s. */
  static combine(
    a: ExpandableThemeData | null | undefined,
    b: ExpandableThemeData | null | undefined,
  ): ExpandableThemeData {
    if (!b || b.isEmpty) return a ?? ExpandableThemeData.empty;
    if (!a || a.isEmpty) return b;
    if (a.isFull) return a;
    const fields: Record<string, unknown> = {};
    for (const key of FIELDS) fields[key] = a.fields[key] ?? b.fields[key];
    return new ExpandableThemeData(fields as Partial<ExpandableThemeFields>);
  }

  /** A full theme as it is; otherwise over the surrounding one, then the defaults. */
  static withDefaults(
    theme: ExpandableThemeData | null | undefined,
    surrounding: ExpandableThemeData,
  ): ExpandableThemeData {
    if (theme?.isFull) return theme;
    return ExpandableThemeData.combine(
      ExpandableThemeData.combine(theme, surrounding),
      ExpandableThemeData.defaults,
    );
  }
}
