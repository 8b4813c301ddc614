import type { JsonObject } from '../../kit/json';
import { jsonForm } from '../../kit/readableForm';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { MAVOConfig } from '../utils/model/MAVOConfig';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/** The configuration's JSON for a log line: without the token and the log password. */
export function configForLog(config: MAVOConfig): string {
  const shown: JsonObject = { ...config.toJson() };
  delete shown.token;
  const basic = shown.basicConfig;
  if (basic && typeof basic === 'object' && !Array.isArray(basic)) {
    const withoutPassword = { ...basic };
    delete withoutPassword.logPassword;
    shown.basicConfig = withoutPassword;
  }
  return jsonForm(shown);
}

/** The root view's configuration, once at the start. Fires nothing. */
export function setConfig(controller: MAVOController, config: MAVOConfig): void {
  MAVOLog.info(`setConfig: ${configForLog(config)}`, MODULE, 'setConfig');
  controller.config = config;
}

/** A configuration changed during the lesson (board stream, watch mode, cloud control). */
export function updateConfig(controller: MAVOController, config: MAVOConfig): void {
  controller.config = config;
  MAVOLog.info(`updateConfig: ${configForLog(config)}`, MODULE, 'updateConfig');
  controller.eventbus.fire(new MainEvent(EventTypeEnum.updateConfig, config));
}
