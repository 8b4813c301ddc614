import type { EnumValue } from '../../../kit/enumeration';
import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import type { JsonObject } from '../../../kit/json';
import { reservedField } from './reservedField';
import { TLayoutPosition } from './sharedEnums';

/** A place of the layout engine (top, bottom, ..., custom2). */
export type LayoutPlace = EnumValue;

/** A component placed by the layout engine, as far as the layout record needs it. */
export interface PlacedComponent {
  /** Its JSON form; a freely placed one adds its offsets. */
  toJson(): JsonObject;
}

/**
 * The configurable landscape layout: the side of the member list and which component stands
 * at which place, in insertion order. Its JSON form serves logs only.
 */
export class LandscapeLayoutConfig extends handWrittenRecord('LandscapeLayoutConfig', {
  memberListPosition: field
    .enumName('memberListPosition', TLayoutPosition)
    .withDefault(TLayoutPosition.right)
    .mutable(),
  componentConfig: field
    .custom<ReadonlyMap<LayoutPlace, PlacedComponent>>('componentConfig', {
      decode: (_value, fail) => fail('is not read from JSON'),
      encode: (placed) =>
        placed.size === 0
          ? null
          : Object.fromEntries(
              [...placed].map(([place, component]) => [place.name, component.toJson()]),
            ),
      default: () => new Map(),
    })
    .notDecoded()
    .mutable(),
}) {}

export class MAVOLayoutConfig extends handWrittenRecord('MAVOLayoutConfig', {
  landscapeLayoutConfig: field
    .record('landscapeLayoutConfig', LandscapeLayoutConfig)
    .required()
    .mutable(),
  portraitLayoutConfig: reservedField('portraitLayoutConfig'),
  enableFloatingAutoHide: field.flag('enableFloatingAutoHide').optional().mutable(),
  showDebugBounds: field.flag('showDebugBounds').optional().mutable(),
}) {}
