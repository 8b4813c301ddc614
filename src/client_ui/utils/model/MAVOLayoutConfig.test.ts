import { describe, expect, it } from 'vitest';
import { enumeration } from '../../../kit/enumeration';
import {
  HeaderComponentConfig,
  LayoutComponentConfig,
  MemberListComponentConfig,
  SetttingComponentConfig,
} from './MAVOComponentConfig';
import {
  LandscapeLayoutConfig,
  MAVOLayoutConfig,
  type LayoutPlace,
  type PlacedComponent,
} from './MAVOLayoutConfig';
import { TLayoutPosition } from './sharedEnums';

// The layout engine's places, as far as these records see them.
const Place = enumeration('LayoutPosition', [
  'top',
  'bottom',
  'left',
  'right',
  'center',
  'custom',
  'custom1',
  'custom2',
]);

const placed = (json: Record<string, number | string | null>): PlacedComponent => ({
  toJson: () => ({ ...json }),
});

describe('MAVOLayoutConfig', () => {
  it('writes the landscape layout, the reserved portrait key and the switches', () => {
    const layout = new MAVOLayoutConfig({
      landscapeLayoutConfig: new LandscapeLayoutConfig({
        componentConfig: new Map<LayoutPlace, PlacedComponent>([
          [Place.top, placed({ type: 'header', height: 36 })],
          [Place.custom2, placed({ type: 'custom', top: 45, right: 6 })],
        ]),
      }),
      enableFloatingAutoHide: false,
    });
    expect(layout.toJson()).toEqual({
      landscapeLayoutConfig: {
        memberListPosition: 'right',
        componentConfig: {
          top: { type: 'header', height: 36 },
          custom2: { type: 'custom', top: 45, right: 6 },
        },
      },
      portraitLayoutConfig: null,
      enableFloatingAutoHide: false,
      showDebugBounds: null,
    });
  });

  it('writes an empty placement map as null', () => {
    const landscape = new LandscapeLayoutConfig({ memberListPosition: TLayoutPosition.top });
    expect(landscape.toJson()).toEqual({ memberListPosition: 'top', componentConfig: null });
  });
});

describe('component records', () => {
  it('start from the defaults the store begins with', () => {
    const header = new HeaderComponentConfig();
    expect(header.headerSize).toBe(36);
    expect(header.headerBuilder).toBeNull();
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
      headerBuilder: (standard) => standard,
    });
    expect(header.headerBuilder?.('x')).toBe('x');
    expect(header.toJson()).not.toHaveProperty('headerBuilder');
    expect(header.enableMicToggle).toBe(false);
  });
});
