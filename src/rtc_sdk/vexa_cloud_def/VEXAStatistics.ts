/*
 * Decodes and encodes one statistics report: eight integer counters that fall back to -1, and two
 * optional lists of nested records. Writing runs the generated toJson first and then drops each
 * list key that holds null.
 */
import { field, generatedRecord, type JsonObject } from '../../kit';
import { withoutAbsent } from './mediaFields';
import { VEXALocalStatistics } from './VEXALocalStatistics';
import { VEXARemoteStatistics } from './VEXARemoteStatistics';

/**
 * The periodic media statistics of the room. `new VEXAStatistics()` (every counter -1, no lists)
 * is the value before the first report.
 */
export class VEXAStatistics extends generatedRecord('VEXAStatistics', {
  appCpu: field.int('appCpu').withDefault(-1),
  systemCpu: field.int('systemCpu').withDefault(-1),
  upLoss: field.int('upLoss').withDefault(-1),
  downLoss: field.int('downLoss').withDefault(-1),
  rtt: field.int('rtt').withDefault(-1),
  gatewayRtt: field.int('gatewayRtt').withDefault(-1),
  sentBytes: field.int('sentBytes').withDefault(-1),
  receivedBytes: field.int('receivedBytes').withDefault(-1),
  localStatisticsArray: field.records('localStatisticsArray', VEXALocalStatistics).optional(),
  remoteStatisticsArray: field.records('remoteStatisticsArray', VEXARemoteStatistics).optional(),
}) {
  /**
   * Only null is removed, so an empty list is still written as [].
   */
  override toJson(): JsonObject {
    return withoutAbsent(super.toJson(), ['localStatisticsArray', 'remoteStatisticsArray']);
  }

  /**
   * JSON.stringify calls toJSON, so forwarding to the override keeps null list keys out of
   * stringified text as well.
   */
  override toJSON(): JsonObject {
    return this.toJson();
  }
}
