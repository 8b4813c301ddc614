/*
 * Covers how a layout is written to JSON and which values the component records start from.
 * Layouts are built from placement maps and compared as whole forms, while component records are
 * created empty or with a builder and read both directly and through `toJson()`.
 */
import { describe, expect, it } from 'vitest';
import {
  ComponentConfig,
  ComponentType,
  CustomComponentConfig,
  LayoutPosition as Place,
} from '../../layout/configurable_layout/models';
import {
  HeaderComponentConfig,
  LayoutComponentConfig,
  MemberListComponentConfig,
  SetttingComponentConfig,
} from './MAVOComponentConfig';
import { LandscapeLayoutConfig, MAVOLayoutConfig } from './MAVOLayoutConfig';
import { TLayoutPosition } from './sharedEnums';

/**
 * Flags common to both placed components below; each spreads them and adds its own type and
 * measures.
 */
const switches = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: true,
  showToggleButton: false,
};

describe('MAVOLayoutConfig', () => {
  it('writes the landscape layout, the reserved portrait key and the switches', () => {
    const layout = new MAVOLayoutConfig({
      landscapeLayoutConfig: new LandscapeLayoutConfig({
        componentConfig: new Map<Place, ComponentConfig>([
          [Place.top, new ComponentConfig({ ...switches, type: ComponentType.header, height: 36 })],
          [
            Place.custom2,
            new CustomComponentConfig({
              ...switches,
              type: ComponentType.custom,
              top: 45,
              right: 6,
            }),
          ],
        ]),
      }),
      enableFloatingAutoHide: false,
    });
    // The placement map becomes an object keyed by position name. `memberListPosition` was not
    // given, so 'right' is its default, and `showDebugBounds` is null for the same reason. Inside
    // each component only the listed keys are compared.
    expect(layout.toJson()).toEqual({
      landscapeLayoutConfig: {
        memberListPosition: 'right',
        componentConfig: {
          top: expect.objectContaining({ type: 'header', height: 36, width: null }),
          custom2: expect.objectContaining({ type: 'custom', top: 45, right: 6, left: null }),
        },
      },
      portraitLayoutConfig: null,
      enableFloatingAutoHide: false,
      showDebugBounds: null,
    });
  });

  it('writes an empty placement map as null', () => {
    // No placements are given here, so the map is empty, and it is written as null instead of
    // `{}`.
    const landscape = new LandscapeLayoutConfig({ memberListPosition: TLayoutPosition.top });
    expect(landscape.toJson()).toEqual({ memberListPosition: 'top', componentConfig: null });
  });
});

describe('component records', () => {
  it('start from the defaults the store begins with', () => {
    const header = new HeaderComponentConfig();
    expect(header.headerSize).toBe(36);
    expect(header.headerBuilder).toBeNull();
    // Keeping only booleans drops `headerSize`, which is a number. That leaves 18 switches, 17 on
    // and `forceVertical` off, so a new header switch changes these counts.
    const switches = Object.entries(header.toJson()).filter(([, v]) => typeof v === 'boolean');
    expect(switches.filter(([, v]) => v === true)).toHaveLength(17);
    expect(switches.filter(([, v]) => v === false).map(([k]) => k)).toEqual(['forceVertical']);
    expect(Object.values(new SetttingComponentConfig().toJson())).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // Null stands for no colour chosen, which leaves the roster its own.
    expect(new MemberListComponentConfig().teacherTagColor).toBeNull();
    expect(new LayoutComponentConfig().toJson()).toEqual({
      useCustomLayout: false,
      videoOnly: false,
      clickHideCustomLayout: false,
    });
  });

  it('keep builders out of their JSON form', () => {
    const header = new HeaderComponentConfig({
      enableMicToggle: false,
      // A function has no JSON form, so the builder lives on the record alone; this one returns
      // its input, which makes the call below easy to verify.
      headerBuilder: (standard) => standard,
    });
    expect(header.headerBuilder?.('x')).toBe('x');
    expect(header.toJson()).not.toHaveProperty('headerBuilder');
    expect(header.enableMicToggle).toBe(false);
  });
});
