import { field } from '../../../kit/fields';
import { handWrittenRecord } from '../../../kit/handWrittenRecord';
import { MAVOBasicConfig } from './MAVOBasicConfig';
import { MAVOBoardConfig } from './MAVOBoardConfig';
import type { MAVOComponentConfig } from './MAVOComponentConfig';
import { MAVOLangConfig } from './MAVOLangConfig';
import { MAVOLayoutConfig } from './MAVOLayoutConfig';
import { MAVOToastConfig } from './MAVOToastConfig';
import { MAVOWatermarkConfig } from './MAVOWatermarkConfig';
import { reservedField, runtimeField } from './reservedField';
import { RoleEnum } from './RoleEnum';

/**
 * The configuration of one lesson, built by the host page and kept by the controller; the host
 * changes the same object during the lesson. `token` is a secret: the readable and JSON forms
 * of logs write it empty.
 *
 * ```ts
 * const config = new MAVOConfig({
 *   classId: '30001', role: RoleEnum.teacher, token, userId: '1001',
 *   basicConfig: new MAVOBasicConfig({ autoStartStageLoop: true }),
 * });
 * ```
 *
 * The table is in the order of the JSON form; `componentConfig` is not part of it.
 */
export class MAVOConfig extends handWrittenRecord('MAVOConfig', {
  token: field.text('token').required().mutable(),
  classId: field.text('classId').required().mutable(),
  userId: field.text('userId').required().mutable(),
  /** Written as its index. */
  role: field.enumIndex('role', RoleEnum).optional().required().mutable(),
  langConfig: field.record('langConfig', MAVOLangConfig).optional().mutable(),
  nameConfig: reservedField('nameConfig'),
  fontConfig: reservedField('fontConfig'),
  isLatestBackend: field.flag('isLatestBackend').mutable(),
  isTestBackend: field.flag('isTestBackend').mutable(),
  basicConfig: field.record('basicConfig', MAVOBasicConfig).optional().mutable(),
  boardConfig: field.record('boardConfig', MAVOBoardConfig).optional().mutable(),
  layoutConfig: field.record('layoutConfig', MAVOLayoutConfig).optional().mutable(),
  watermarkConfig: field.record('watermarkConfig', MAVOWatermarkConfig).optional().mutable(),
  toastConfig: field.record('toastConfig', MAVOToastConfig).optional().mutable(),
  logLevel: reservedField('logLevel'),
  componentConfig: runtimeField<readonly MAVOComponentConfig[] | null>(
    'componentConfig',
    null,
  ).mutable(),
}) {
  /** The controller's configuration before the host's arrives. */
  static initial(): MAVOConfig {
    return new MAVOConfig({ classId: '', role: RoleEnum.student, token: '', userId: '' });
  }

  /** Empties the configuration at the lesson's teardown; the object stays usable. */
  destroy(): void {
    this.token = '';
    this.classId = '';
    this.userId = '';
    this.role = null;
    this.langConfig = null;
    this.basicConfig = null;
    this.boardConfig = null;
    this.layoutConfig = null;
    this.watermarkConfig = null;
    this.toastConfig = null;
    this.componentConfig = null;
    this.isLatestBackend = false;
    this.isTestBackend = false;
  }
}
