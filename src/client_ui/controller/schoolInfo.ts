import type { JsonObject } from '../../kit/json';
import { jsonForm, readableForm } from '../../kit/readableForm';
import { StringEnum } from '../business_logic/international/StringEnum';
import { MainProcessBreakenEventEnum } from '../const/EventTypeEnum';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MAVOGetSchoolInfoRepModel } from '../utils/model/MAVOGetSchoolInfoRepModel';
import { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import type { MAVOController } from './MAVOController';

// The school of the lesson: its information (cached between lessons, refreshed in the
// background) and the school's cloud-control file, merged into the lesson's basic configuration.

const MODULE = 'mavoController';

/** The preference that keeps the last school information (its callback key empty). */
export const SCHOOL_INFO_KEY = 'mavo-schoolInfo';
/** The preference that keeps a school's last cloud-control file. */
export const cloudControlKey = (schoolId: number): string => `cloudControlConfig-${schoolId}`;

/** The loaded school, else the cached or the backend's; a loaded one also refreshes cloud control. */
export async function getSchoolInfo(
  controller: MAVOController,
): Promise<MAVOGetSchoolInfoRepModel | null> {
  const loaded = controller.stores.schoolInfo.schoolInfo;
  if (loaded.schoolId !== 0) {
    void getCloudControlConfig(controller);
    return loaded;
  }
  return getSchoolInfoFromServer(controller);
}

/**
 * The cached school at once (announced, and refreshed in the background without a second
 * announcement), else the backend's.
 */
export async function getSchoolInfoFromServer(
  controller: MAVOController,
): Promise<MAVOGetSchoolInfoRepModel | null> {
  const cached = (await controller.preferences())?.getString(SCHOOL_INFO_KEY) ?? null;
  if (cached === null) return getSchoolInfoAsync(controller);
  MAVOLog.info('getSchoolInfoFromCache', MODULE, 'getSchoolInfo');
  let info: MAVOGetSchoolInfoRepModel;
  try {
    info = MAVOGetSchoolInfoRepModel.fromJson(JSON.parse(cached) as JsonObject);
  } catch (error) {
    // A copy this client cannot read is as good as none.
    MAVOLog.error(`getSchoolInfoFromCache failed: ${String(error)}`, MODULE, 'getSchoolInfo');
    return getSchoolInfoAsync(controller);
  }
  controller.stores.schoolInfo.updateSchoolInfo(info);
  controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, info));
  void getSchoolInfoAsync(controller, { cacheSchoolInfo: info, needFireEvent: false });
  return info;
}

export interface SchoolInfoAsyncOptions {
  /** The cached school the call refreshes. */
  readonly cacheSchoolInfo?: MAVOGetSchoolInfoRepModel | null;
  readonly needFireEvent?: boolean;
}

/**
 * Asks the backend and caches the answer first. A refresh that finds another school than the
 * cached one breaks the lesson (`schoolInfoChanged`); the store keeps the cached school.
 */
export async function getSchoolInfoAsync(
  controller: MAVOController,
  { cacheSchoolInfo = null, needFireEvent = true }: SchoolInfoAsyncOptions = {},
): Promise<MAVOGetSchoolInfoRepModel | null> {
  try {
    const answer = await controller.networkService.getSchoolInfo();
    if (answer.errorCode !== 0) return null;
    const stored = { ...answer.toJson(), callback_key: '' };
    await (await controller.preferences())?.setString(SCHOOL_INFO_KEY, JSON.stringify(stored));
    if (cacheSchoolInfo === null || cacheSchoolInfo.schoolId === answer.schoolId) {
      controller.stores.schoolInfo.updateSchoolInfo(answer);
      if (needFireEvent) {
        controller.eventbus.fire(new MainEvent(EventTypeEnum.getSchoolInfoSuccess, answer));
      }
      return answer;
    }
    controller.eventbus.fire(
      new MainProcessBreakenEvent(
        MainProcessBreakenEventEnum.schoolInfoChanged,
        new MAVOMainProcessBrokenEventData({
          errorCode: -1,
          errorMessage: controller.stores.strings.getString(StringEnum.schoolInfoChanged),
          requestId: '',
        }),
      ),
    );
    return null;
  } catch (error) {
    MAVOLog.error(`getSchoolInfoAsync failed: ${String(error)}`, MODULE, 'getSchoolInfo');
    return null;
  }
}

/**
 * Merges the school's cloud-control copy kept from the last run, then downloads the file and
 * keeps it for the next run (a download is never merged at once).
 */
export async function getCloudControlConfig(controller: MAVOController): Promise<void> {
  const action = 'getCloudControlConfig';
  const schoolId = controller.stores.schoolInfo.schoolInfo.schoolId;
  if (schoolId === 0) {
    MAVOLog.error('schoolId is 0', MODULE, action);
    return;
  }
  try {
    const preferences = await controller.preferences();
    const key = cloudControlKey(schoolId);
    const kept = preferences?.getString(key) ?? null;
    if (kept !== null) {
      // A copy that cannot be read is logged and replaced by the download below.
      const map = readKeptCopy(kept);
      if (map) {
        MAVOLog.info(`getCloudControlConfig from local: ${readableForm(map)}`, MODULE, action);
        mergeLocalCloudControlConfig(controller, map);
      }
    }
    const file = await controller.networkService.getCloudControlConfig(schoolId);
    if (file === null) {
      MAVOLog.error('getCloudControlConfig failed', MODULE, action);
      return;
    }
    await preferences?.setString(key, JSON.stringify(file));
    MAVOLog.info(`getCloudControlConfig success: ${readableForm(file)}`, MODULE, action);
  } catch (error) {
    MAVOLog.error(`getCloudControlConfig failed: ${String(error)}`, MODULE, action);
  }
}

function readKeptCopy(kept: string): JsonObject | null {
  let map: unknown;
  try {
    map = JSON.parse(kept);
  } catch (error) {
    MAVOLog.error(
      `getCloudControlConfig failed: ${String(error)}`,
      MODULE,
      'getCloudControlConfig',
    );
    return null;
  }
  if (typeof map === 'object' && map !== null && !Array.isArray(map)) return map as JsonObject;
  MAVOLog.error(
    'getCloudControlConfig failed: the kept copy is no JSON object',
    MODULE,
    'getCloudControlConfig',
  );
  return null;
}

/**
 * Merges the global, the class's and the user's sections, in that order, into a copy of the
 * basic configuration; a copy that differs replaces it and is announced through `updateConfig`.
 */
export function mergeLocalCloudControlConfig(
  controller: MAVOController,
  map: Readonly<Record<string, unknown>>,
): void {
  const action = 'mergeLocalCloudControlConfig';
  const config = controller.config;
  const basic = config.basicConfig;
  if (!basic) return;
  try {
    const copy = basic.copy();
    for (const section of ['global', config.classId, config.userId]) {
      const part = Object.hasOwn(map, section) ? map[section] : undefined;
      if (part === undefined || part === null) continue;
      if (typeof part !== 'object' || Array.isArray(part)) {
        throw new TypeError(`section ${section} is no JSON object`);
      }
      copy.mergeFromJson(part as JsonObject);
    }
    const shown = { ...copy.toJson() };
    delete shown.logPassword;
    MAVOLog.info(`basicConfigCopy: ${jsonForm(shown)}`, MODULE, action);
    if (copy.isEqual(basic)) {
      MAVOLog.info('basicConfig is equal to basicConfigCopy', MODULE, action);
      return;
    }
    config.basicConfig = copy;
    controller.updateConfig(config);
  } catch (error) {
    MAVOLog.error(`mergeLocalCloudControlConfig failed: ${String(error)}`, MODULE, action);
  }
}
