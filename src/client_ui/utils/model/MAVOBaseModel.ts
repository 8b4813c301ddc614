import type { JsonObject } from '../../../kit/json';

/**
 * What the backend client needs of a request body, an answer or a data model: its JSON map.
 * Records of both kits satisfy it; a plain class implements it with its own `toJson`.
 */
export interface MAVOBaseModel {
  toJson(): JsonObject;
}
