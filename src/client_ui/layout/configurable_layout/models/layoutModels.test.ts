/*
 * Checks the layout records through their JSON forms, then how two component maps are merged. The
 * first group builds plain and free components and a whole layout, and compares names, defaults,
 * key order and what `copyWith` keeps. The second group runs `LayoutTools.mergeComponentConfig` on
 * a base and an override, and looks at the order of positions, the values that win and the objects
 * passed through. The helpers `off` and `component` supply the required switches, so each case
 * spells out just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { LayoutTools } from '../../../utils/tools/LayoutTools';
import {
  ComponentConfig,
  ComponentType,
  CustomComponentConfig,
  EdgeInsets,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  type ComponentConfigArgs,
} from '.';

const off = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: false,
  showToggleButton: false,
};
/**
 * The arguments are spread last, so a switch given by a test wins over the one in `off`.
 */
const component = (args: Partial<ComponentConfigArgs> = {}) =>
  new ComponentConfig({ ...off, ...args });

describe('layout records', () => {
  it('write their JSON forms in field order, offsets last for free components', () => {
    expect(component().toJson()).toEqual({
      type: null,
      isFloating: false,
      hasAnimation: false,
      isCollapsible: false,
      initiallyExpanded: false,
      animationDuration: 300,
      animationType: null,
      width: null,
      height: null,
      margin: null,
      padding: null,
      customProps: null,
      backgroundColor: null,
      showToggleButton: false,
      isShow: true,
    });
    // `toJson` returns plain values, not text, so Infinity survives here, whereas `JSON.stringify`
    // would write it as null. The colour stays an unsigned number: 0xffffffff is 4294967295, not
    // -1.
    const member = component({
      type: ComponentType.memberList,
      width: Infinity,
      padding: EdgeInsets.all(8),
      backgroundColor: 0xffffffff,
    }).toJson();
    expect([member.type, member.width, member.padding, member.backgroundColor]).toEqual([
      'memberList',
      Infinity,
      { left: 8, top: 8, right: 8, bottom: 8 },
      4294967295,
    ]);
    const free = new CustomComponentConfig({ ...off, type: ComponentType.custom, top: 45 });
    // `toEqual` ignores key order, so the keys are compared as a list. The subclass spreads the
    // base form first, which puts its four offsets after `isShow`.
    expect(Object.keys(free.toJson()).slice(-5)).toEqual([
      'isShow',
      'top',
      'left',
      'bottom',
      'right',
    ]);
    expect(free.toJson().top).toBe(45);
    expect(free.toJson().left).toBeNull();
  });

  it('copy into a plain component with the switches given and the rest kept', () => {
    const builder = () => null;
    const free = new CustomComponentConfig({
      ...off,
      isFloating: true,
      builder,
      top: 4,
      height: 9,
    });
    // Width 20 comes from the call, while height 9 and the builder are undefined there and so come
    // from the original. The result is built as a base `ComponentConfig`, which is why `top`
    // disappears.
    const copy = free.copyWith({ ...off, isFloating: false, width: 20 });
    expect(copy).not.toBeInstanceOf(CustomComponentConfig);
    expect(copy.toJson()).not.toHaveProperty('top');
    expect([copy.isFloating, copy.builder, copy.height, copy.width]).toEqual([
      false,
      builder,
      9,
      20,
    ]);
  });

  it('write a layout with its positions in order and a null one as null', () => {
    const layout = new LayoutConfig({
      mode: LayoutMode.portrait,
      components: new Map<LayoutPosition, ComponentConfig | null>([
        [LayoutPosition.top, component({ type: ComponentType.header })],
        [LayoutPosition.custom1, null],
      ]),
      enableFloatingAutoHide: true,
    });
    const json = layout.toJson();
    expect(Object.keys(json)).toEqual([
      'mode',
      'components',
      'backgroundColor',
      'showDebugBounds',
      'accordionMode',
      'enableFloatingAutoHide',
      'floatingAutoHideDelay',
    ]);
    expect(json.mode).toBe('portrait');
    expect(json.components).toEqual({
      top: expect.objectContaining({ type: 'header' }),
      custom1: null,
    });
    // Neither value was passed in: accordion mode defaults to true and the delay is the fixed 5
    // seconds.
    expect([json.accordionMode, json.floatingAutoHideDelay]).toEqual([true, 5]);
    // The string form carries the enumeration's name, unlike the bare `top` used as a JSON key.
    expect(String(LayoutPosition.top)).toBe('LayoutPosition.top');
  });
});

describe('LayoutTools.mergeComponentConfig', () => {
  it('overlays the base at shared positions and appends the others in the override order', () => {
    const builder = () => 'base view';
    const base = new Map<LayoutPosition, ComponentConfig>([
      [LayoutPosition.top, component({ type: ComponentType.header, height: 36, builder })],
      [LayoutPosition.center, component({ type: ComponentType.whiteBoard })],
    ]);
    // `custom2` comes before `top` here on purpose of the order check: the result must still begin
    // with the base's positions, `top` and `center`, and end with `custom2`.
    const override = new Map<LayoutPosition, ComponentConfig>([
      [
        LayoutPosition.custom2,
        new CustomComponentConfig({ ...off, type: ComponentType.custom, top: 5 }),
      ],
      [LayoutPosition.top, component({ height: 48, isCollapsible: true })],
    ]);
    const merged = LayoutTools.mergeComponentConfig(base, override);
    expect([...merged.keys()]).toEqual([
      LayoutPosition.top,
      LayoutPosition.center,
      LayoutPosition.custom2,
    ]);
    // The override leaves type and builder null, so the base's remain, while its height of 48
    // replaces 36 and its collapsible switch is taken over.
    const top = merged.get(LayoutPosition.top)!;
    expect([top.type, top.builder, top.height, top.isCollapsible, top.isShow]).toEqual([
      ComponentType.header,
      builder,
      48,
      true,
      true,
    ]);
    // The same object must come through, not a plain copy, or the free component's offset of 5
    // would be lost.
    expect(merged.get(LayoutPosition.custom2)).toBe(override.get(LayoutPosition.custom2));
    // The base record must keep its own height after the merge.
    expect(base.get(LayoutPosition.top)!.height).toBe(36);
  });
});
