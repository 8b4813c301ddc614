/*
 * Carries out the camera and picture effects of a lesson by passing values to the VEXA adapter and
 * keeping the controller's stream store in step. Beauty levels and the background index can also
 * be saved in the preferences under a key for each user, and useRememberConfig reads them back and
 * applies them through the same functions the user's own choice goes through. A background picture
 * is first copied from the bundle to a file, because the adapter is given a path. Encoder requests
 * are capped by the quality of the current class before they are sent. Functions that refresh the
 * local view treat a view id of -1 as no view.
 */
import { runInAction } from 'mobx';
import { appAssets } from '../../platform/assets';
import { appFiles, baseName, joinPath } from '../../platform/files';
import {
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoResolution,
  VEXAVideoRotation,
  type VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXARenderParams, VEXAVideoEncParam } from '../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { VEXA } from '../adapters/vexa/VEXA';
import { VEXAVideoResolutionExtension } from '../adapters/vexa/VEXAVideoResolutionExtension';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { QualitySet } from '../utils/model/QualitySet';
import type { MAVOController } from './MAVOController';
import { unrealBgItem, UnrealBgType } from './UnrealBgData';

const MODULE = 'mavoController';

/** Where the classroom package's own assets lie in the bundle; tried before the bare path. */
export const PACKAGE_ASSET_PREFIX = 'packages/mavo_client_ui/';
/** The folder under the documents folder that holds the backgrounds' copies. */
export const VIRTUAL_BG_FOLDER = 'mavo_virtual_bg';

/**
 * The user id keeps the settings of several users on one device apart; user s1 gets
 * beautyConfig-s1. Changing either format makes values saved earlier impossible to find.
 */
export const beautyConfigKey = (userId: string) => `beautyConfig-${userId}`;
export const virtualBackgroundConfigKey = (userId: string) => `virtualBackgroundConfig-${userId}`;

/** The class's camera resolution codes; any other code is the smallest. */
const CAMERA_RESOLUTIONS: readonly VEXAVideoResolution[] = [
  VEXAVideoResolution.res_320_180,
  VEXAVideoResolution.res_640_360,
  VEXAVideoResolution.res_960_540,
  VEXAVideoResolution.res_1280_720,
  VEXAVideoResolution.res_1920_1080,
  VEXAVideoResolution.res_480_480,
];

export function classCameraResolution(quality: QualitySet): VEXAVideoResolution {
  // The position in the table is the code, so entries must not be reordered: code 1 gives 640x360
  // and code 5 the square 480x480. A code such as 9 or -1 reads undefined and falls back to
  // 320x180.
  return CAMERA_RESOLUTIONS[quality.camResolution] ?? VEXAVideoResolution.res_320_180;
}

/** The encoder's values within the class's limits: the resolution by pixel count. */
export function clampEncoder(
  quality: QualitySet,
  resolution: VEXAVideoResolution,
  bitrate: number,
  fps: number,
): { resolution: VEXAVideoResolution; bitrate: number; fps: number } {
  // Each value is limited on its own. With limits of 640x360, 15 and 800, a request for 320x180 at
  // 30 frames and bitrate 300 keeps its resolution and bitrate and drops to 15 frames.
  return {
    resolution: VEXAVideoResolutionExtension.clampTo(resolution, classCameraResolution(quality)),
    fps: Math.min(fps, quality.screenFps),
    bitrate: Math.min(bitrate, quality.camBitrate),
  };
}

// ---- Beauty

/** Applies the beauty levels to the local view; remembers them when the lesson asks for it. */
export async function setBeautyStyle(
  controller: MAVOController,
  beauty: number,
  whiteness: number,
  ruddiness: number,
): Promise<void> {
  const action = 'setBeautyStyle';
  const store = controller.stores.vexaStreamInfo;
  // Read once before the awaits, so the check and the refresh below use the same view even if the
  // store changes in between.
  const viewId = store.localPreviewViewId;
  if (viewId === -1) {
    MAVOLog.error('viewId is -1', MODULE, action);
    return;
  }
  await VEXA.setBeautyStyle(beauty, whiteness, ruddiness);
  // One action groups the three updates, so observers see the new levels together. It runs after
  // the SDK call, which means a rejected call leaves the old levels in the store.
  runInAction(() => {
    store.updateVEXABeautyLevel(beauty);
    store.updateVEXAWhitenessLevel(whiteness);
    store.updateVEXARuddinessLevel(ruddiness);
  });
  await VEXA.updateLocalView(viewId);
  // A missing basicConfig gives undefined here and counts as switched off.
  if (controller.config.basicConfig?.rememberBeautyConfig !== true) {
    MAVOLog.info('not save beautyConfig to sharedPreferences', MODULE, action);
    return;
  }
  const key = beautyConfigKey(controller.config.userId);
  // useRememberConfig reads these three names back, so a renamed property has to change there too.
  const text = JSON.stringify({
    beautyLevel: beauty,
    whitenessLevel: whiteness,
    ruddinessLevel: ruddiness,
  });
  await (await controller.preferences())?.setString(key, text);
  MAVOLog.info(`save beautyConfig to sharedPreferences: ${key}: ${text}`, MODULE, action);
}

// ---- Virtual background

const BACKGROUND_TYPE: ReadonlyMap<UnrealBgType, number> = new Map<UnrealBgType, number>([
  [UnrealBgType.none, 1],
  [UnrealBgType.path, 2],
  [UnrealBgType.blur, 3],
]);

/**
 * Applies the background of the table's index. The index is the current one even when the
 * table has no such entry (nothing else happens then).
 */
export async function setVirtualBackgroundByIndex(
  controller: MAVOController,
  index: number,
): Promise<void> {
  const action = 'setVirtualBackgroundByIndex';
  controller.stores.vexaStreamInfo.updateCurrentUnrealBGIndex(index);
  const item = unrealBgItem(index);
  if (!item) {
    MAVOLog.error('unrealBgData is null', MODULE, action);
    return;
  }
  // An entry without a picture has an empty path and comes straight back as one. A picture that
  // cannot be had also gives an empty path, and the background is still applied with it.
  const path = await getAbsolutePathFromAsset(controller, item.imagePath);
  await setVirtualBackground(
    BACKGROUND_TYPE.get(item.type)!,
    item.type !== UnrealBgType.none,
    path,
  );
  // Saving comes last, so an index missing from the table, or one whose background call was
  // rejected, is not remembered.
  if (controller.config.basicConfig?.rememberVirtualBackgroundConfig !== true) return;
  try {
    await (
      await controller.preferences()
    )?.setString(virtualBackgroundConfigKey(controller.config.userId), JSON.stringify({ index }));
  } catch (error) {
    // Not remembering the choice changes nothing in this lesson.
    MAVOLog.warn(`virtualBackgroundConfig not saved: ${String(error)}`, MODULE, action);
  }
}

/** 1 none, 2 image, 3 blur. */
export function setVirtualBackground(
  backgroundType: number,
  enable: boolean,
  imagePath: string,
): Promise<void> {
  return VEXA.setVirtualBackground(backgroundType, enable, imagePath);
}

/**
 * The path of a file holding the bundle asset, copied once into the documents folder and
 * remembered for the lesson. Other texts (web addresses) come back as they are; an empty text
 * means the asset could not be had.
 */
export async function getAbsolutePathFromAsset(
  controller: MAVOController,
  asset: string,
): Promise<string> {
  const action = 'getAbsolutePathFromAsset';
  if (asset === '') return '';
  const files = appFiles();
  try {
    const cached = controller.assetFileCache.get(asset);
    if (cached !== undefined) {
      // The copy may have been deleted since it was cached. A path that no longer leads to a file
      // is dropped from the cache, and the asset is copied again below.
      if ((await files.stat(cached))?.type === 'file') return cached;
      controller.assetFileCache.delete(asset);
    }
    // Web addresses and other texts outside the bundle leave here, before anything is loaded or
    // written.
    if (!asset.startsWith('assets/')) return asset;
    let bytes: Uint8Array;
    // A miss under the package prefix is normal for an asset that lies beside the package, so it
    // is swallowed and the bare path is tried. An error is logged when both fail.
    try {
      bytes = await appAssets().load(PACKAGE_ASSET_PREFIX + asset);
    } catch (_notInPackage) {
      try {
        bytes = await appAssets().load(asset);
      } catch (error) {
        MAVOLog.error(
          `Failed to load asset from both paths: ${asset}, error: ${String(error)}`,
          MODULE,
          action,
        );
        return '';
      }
    }
    const folder = joinPath(await files.documentsDirectory(), VIRTUAL_BG_FOLDER);
    await files.createDirectory(folder);
    // Just the file name is kept: assets/images/bg/library.png becomes library.png in the folder.
    // Assets from different folders therefore need different file names to have copies of their
    // own.
    const path = joinPath(folder, baseName(`/${asset}`));
    await files.writeFile(path, bytes);
    // Set after the write, so a failed write leaves no entry and the next request tries again.
    controller.assetFileCache.set(asset, path);
    MAVOLog.info(`Successfully converted asset to file: ${asset} -> ${path}`, MODULE, action);
    return path;
  } catch (error) {
    // Failures of the file system, such as a full disk, end here and become an empty text, so
    // callers have to check the result and cannot rely on an exception.
    MAVOLog.error(`Failed to load asset ${asset}: ${String(error)}`, MODULE, action);
    return '';
  }
}

// ---- Mirror, encoder, mute image

export async function enableMirror(controller: MAVOController, enable: boolean): Promise<void> {
  const action = 'enableMirror';
  const store = controller.stores.vexaStreamInfo;
  // The parameters are sent before the view is refreshed, and they are sent even when there is no
  // view yet.
  await VEXA.setLocalRenderParams(
    new VEXARenderParams({
      rotation: VEXAVideoRotation.rotation0,
      fillMode: VEXAVideoFillMode.fill,
      mirrorType: enable ? VEXAVideoMirrorType.enable : VEXAVideoMirrorType.disable,
    }),
  );
  const viewId = store.localPreviewViewId;
  if (viewId === -1) {
    MAVOLog.error('viewId is -1', MODULE, action);
  } else {
    MAVOLog.info(`${enable} viewId: ${viewId}`, MODULE, action);
    await VEXA.updateLocalView(viewId);
  }
  // Reached with or without a view, so the store holds the requested state in both cases; a
  // rejected SDK call above skips it.
  store.updateVEXALocalMirror(enable);
}

/** The camera encoder within the class's quality: resolution, frame rate and bitrate capped. */
export async function setVideoEncoderParam(
  controller: MAVOController,
  resolution: VEXAVideoResolution,
  bitrate: number,
  fps: number,
  mode: VEXAVideoResolutionMode,
): Promise<void> {
  const info = await controller.getClassInfo();
  // The limits come from the class, so without class info nothing is sent.
  if (!info) return;
  const clamped = clampEncoder(info.qualitySet, resolution, bitrate, fps);
  // The frame rate comes before the bitrate here, while setVideoEncoderParam and clampEncoder take
  // the bitrate first. All are plain numbers, so a mix-up would compile.
  await _setVideoEncoderParam(clamped.resolution, clamped.fps, clamped.bitrate, mode);
}

/**
 * Sends the values as given, without applying the class limits; a caller that needs them has to
 * clamp first, as setVideoEncoderParam does.
 */
export async function _setVideoEncoderParam(
  resolution: VEXAVideoResolution,
  fps: number,
  bitrate: number,
  mode: VEXAVideoResolutionMode,
): Promise<void> {
  MAVOLog.info(
    `setVideoEncoderParam: resolution: ${resolution.name}, resolutionMode: ${mode.name}, ` +
      `fps: ${fps}, bitrate: ${bitrate}`,
    MODULE,
    'setVideoEncoderParam',
  );
  await VEXA.setVideoEncoderParam(
    new VEXAVideoEncParam({
      videoResolution: resolution,
      videoResolutionMode: mode,
      videoFps: fps,
      videoBitrate: bitrate,
      minVideoBitrate: 0,
      enableAdjustRes: false,
    }),
  );
}

/** The picture sent while the camera is off. */
export function setVedioPlaceHolder(): Promise<void> {
  return VEXA.setVideoMuteImage();
}

// ---- Remembered settings

function decodedObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Throws for a missing key, a fraction such as 3.5 or a numeric string such as "3", so a damaged
 * entry is reported and not applied.
 */
function integer(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`"${key}" is not an integer: ${String(value)}`);
  }
  return value;
}

/** Applies the beauty levels and the background the user chose in an earlier lesson. */
export async function useRememberConfig(controller: MAVOController): Promise<void> {
  const action = 'useRememberConfig';
  const basic = controller.config.basicConfig;
  const userId = controller.config.userId;
  const preferences = await controller.preferences();
  if (!preferences) return;
  // Each setting has its own try, so a damaged beauty entry does not keep the background from
  // being restored.
  try {
    const beauty =
      basic?.rememberBeautyConfig === true
        ? decodedObject(preferences.getString(beautyConfigKey(userId)))
        : null;
    if (beauty) {
      // All three levels are checked before the call is made, so one bad level means none is
      // applied. With remembering on, setBeautyStyle writes the same values back; without a local
      // view it logs an error and leaves the saved entry alone.
      await setBeautyStyle(
        controller,
        integer(beauty, 'beautyLevel'),
        integer(beauty, 'whitenessLevel'),
        integer(beauty, 'ruddinessLevel'),
      );
    }
  } catch (error) {
    MAVOLog.error(`beautyConfig not used: ${String(error)}`, MODULE, action);
  }
  try {
    // Remembering alone is not enough: a background saved earlier stays unused while the lesson
    // has the feature switched off.
    const background =
      basic?.rememberVirtualBackgroundConfig === true && basic.enableVirtualBackground === true
        ? decodedObject(preferences.getString(virtualBackgroundConfigKey(userId)))
        : null;
    if (background) await setVirtualBackgroundByIndex(controller, integer(background, 'index'));
  } catch (error) {
    MAVOLog.error(`virtualBackgroundConfig not used: ${String(error)}`, MODULE, action);
  }
}
