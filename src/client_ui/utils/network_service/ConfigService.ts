import { cloudControlBase } from '../http_client/backendSettings';
import { HttpClient } from '../http_client/HttpClient';
import type { JsonObject } from '../../../kit/json';

export class ConfigService {
  private constructor() {}

  /**
   * The school's cloud-control file (a static JSON file, fetched without token): its object,
   * or null when it is missing, unreachable or not a JSON object. Never fails.
   */
  static getCloudControlConfig(schoolId: number): Promise<JsonObject | null> {
    if (!Number.isSafeInteger(schoolId)) return Promise.resolve(null);
    return HttpClient.getJsonObject(`${cloudControlBase()}${schoolId}.json`);
  }
}
