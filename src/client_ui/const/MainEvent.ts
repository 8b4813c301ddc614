import type { JsonObject, JsonValue } from '../../kit/json';
import type { MAVOBaseModel } from '../utils/model/MAVOBaseModel';
import type { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import type { EventTypeEnum, MainProcessBreakenEventEnum } from './EventTypeEnum';

/**
 * A classroom event: its kind and a payload whose form the kind decides (the firing code says
 * which keys it holds). Immutable.
 *
 * ```ts
 * bus.fire(new MainEvent(EventTypeEnum.selfStageChanged, { stage: 1 }));
 * ```
 */
export class MainEvent implements MAVOBaseModel {
  constructor(
    readonly type: EventTypeEnum,
    readonly data: unknown = null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { event: this.type.name, data: this.data as JsonValue };
  }

  toString(): string {
    return `MainEvent(${String(this.type)})`;
  }
}

/** A fatal break of the lesson flow, with the error that caused it. Immutable. */
export class MainProcessBreakenEvent implements MAVOBaseModel {
  constructor(
    readonly type: MainProcessBreakenEventEnum,
    readonly data: MAVOMainProcessBrokenEventData,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { event: this.type.name, data: this.data.toJson() };
  }

  toString(): string {
    return `MainProcessBreakenEvent(${String(this.type)})`;
  }
}
