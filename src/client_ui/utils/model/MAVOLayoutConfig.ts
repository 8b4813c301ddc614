import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import type { ComponentConfig } from '../../layout/configurable_layout/models/ComponentConfig';
import type { LayoutPosition } from '../../layout/configurable_layout/models/layoutEnums';
import { reservedField } from './reservedField';
import { TLayoutPosition } from './sharedEnums';

/**
 * The configurable landscape layout: the side of the member list and the components the host
 * places, by position in insertion order; the fixed layouts merge them over their own
 * (`LayoutTools.mergeComponentConfig`). Its JSON form serves logs only.
 */
export class LandscapeLayoutConfig extends handWrittenRecord('LandscapeLayoutConfig', {
  memberListPosition: field
    .enumName('memberListPosition', TLayoutPosition)
    .withDefault(TLayoutPosition.right)
    .mutable(),
  componentConfig: field
    .custom<ReadonlyMap<LayoutPosition, ComponentConfig>>('componentConfig', {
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
