/*
 * Checks how partial themes merge and compare. Small themes are built with `theme`, passed through
 * `combine` or `withDefaults`, and judged by value, or by identity where the same object must come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ExpandableThemeData } from './ExpandableThemeData';

const theme = (fields: ConstructorParameters<typeof ExpandableThemeData>[0]) =>
  new ExpandableThemeData(fields);
const { defaults, empty } = ExpandableThemeData;

describe('ExpandableThemeData.combine', () => {
  // Each row holds a title, `a`, `b` and the expected theme. The absent, empty and full cases take
  // the early returns of `combine`; the last two rows reach the merge by field.
  it.each([
    ['b absent: a', theme({ iconSize: 20 }), null, theme({ iconSize: 20 })],
    ['both absent: empty', null, null, empty],
    ['b empty: a', theme({ iconSize: 20 }), empty, theme({ iconSize: 20 })],
    ['a absent: b', null, theme({ useInkWell: false }), theme({ useInkWell: false })],
    ['a empty: b', empty, theme({ useInkWell: false }), theme({ useInkWell: false })],
    ['a full: a', defaults, theme({ iconSize: 99 }), defaults],
    [
      'field by field, a first',
      theme({ useInkWell: true, iconSize: 20 }),
      theme({ useInkWell: false, hasIcon: false }),
      theme({ useInkWell: true, iconSize: 20, hasIcon: false }),
    ],
    // A false or zero that a sets is a value, not an absence.
    [
      'a false wins',
      theme({ hasIcon: false, iconSize: 0 }),
      theme({ hasIcon: true, iconSize: 24 }),
      theme({ hasIcon: false, iconSize: 0 }),
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(ExpandableThemeData.combine(a, b).equals(expected)).toBe(true);
  });
});

describe('ExpandableThemeData', () => {
  it("takes a panel's fields first, then the surrounding theme's, then the defaults", () => {
    const surrounding = theme({ useInkWell: false, iconSize: 18 });
    const panel = theme({ useInkWell: true });
    const { full } = ExpandableThemeData.withDefaults(panel, surrounding);
    // One field from each level: the ink well from the panel, 18 from the surrounding theme and
    // 300 from the defaults.
    expect([full.useInkWell, full.iconSize, full.animationDuration]).toEqual([true, 18, 300]);
    // A full theme comes back as the same object, hence `toBe`; the surrounding fields are not
    // consulted.
    expect(ExpandableThemeData.withDefaults(defaults, surrounding)).toBe(defaults);
  });

  it('compares by value: the icon size alone makes two themes differ', () => {
    expect(theme({ iconSize: 24 }).equals(theme({ iconSize: 24 }))).toBe(true);
    expect(theme({ iconSize: 24 }).equals(theme({ iconSize: 25 }))).toBe(false);
    const padding = { top: 1, right: 2, bottom: 3, left: 4 };
    // The copied padding is a different object with the same four numbers, so this fails if nested
    // values are compared by reference.
    expect(theme({ iconPadding: padding }).equals(theme({ iconPadding: { ...padding } }))).toBe(
      true,
    );
    expect([empty.isEmpty, defaults.isFull, theme({ iconSize: 1 }).isFull]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
