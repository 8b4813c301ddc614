/**
 * The parameter records of the media calls. They have no JSON form: the cloud instance turns
 * each into its C structure for one call. Their text form is their type name alone, so a log
 * line that names one never shows what it holds (the room entry carries the user signature).
 */
import type {
  VEXALogLevel,
  VEXARoleType,
  VEXAVideoFillMode,
  VEXAVideoMirrorType,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
  VEXAVideoRotation,
} from './vexaEnums';

/** A room entry. */
export class VEXAParams {
  /** The application id; only its low 32 bits reach the library. */
  readonly sdkAppId: number;
  readonly userId: string;
  /** The user signature: a secret, never logged. */
  readonly userSig: string;
  /** The numeric room id, unsigned 32 bits on the native side. */
  readonly roomId: number;
  readonly strRoomId: string;
  readonly role: VEXARoleType;
  readonly extraText1: string;
  readonly extraText2: string;
  readonly extraText3: string;
  readonly extraText4: string;

  constructor(args: {
    sdkAppId: number;
    userId: string;
    userSig: string;
    roomId: number;
    strRoomId: string;
    role: VEXARoleType;
    extraText1?: string;
    extraText2?: string;
    extraText3?: string;
    extraText4?: string;
  }) {
    this.sdkAppId = args.sdkAppId;
    this.userId = args.userId;
    this.userSig = args.userSig;
    this.roomId = args.roomId;
    this.strRoomId = args.strRoomId;
    this.role = args.role;
    this.extraText1 = args.extraText1 ?? '';
    this.extraText2 = args.extraText2 ?? '';
    this.extraText3 = args.extraText3 ?? '';
    this.extraText4 = args.extraText4 ?? '';
  }

  toString(): string {
    return 'VEXAParams';
  }

  /** Keeps the signature out of JSON texts too. */
  toJSON(): string {
    return 'VEXAParams';
  }
}

/** Video encoder settings. */
export class VEXAVideoEncParam {
  videoResolution: VEXAVideoResolution;
  videoResolutionMode: VEXAVideoResolutionMode;
  videoFps: number;
  /** kbps. */
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;

  constructor(args: {
    videoResolution: VEXAVideoResolution;
    videoResolutionMode: VEXAVideoResolutionMode;
    videoFps: number;
    videoBitrate: number;
    minVideoBitrate: number;
    enableAdjustRes: boolean;
  }) {
    this.videoResolution = args.videoResolution;
    this.videoResolutionMode = args.videoResolutionMode;
    this.videoFps = args.videoFps;
    this.videoBitrate = args.videoBitrate;
    this.minVideoBitrate = args.minVideoBitrate;
    this.enableAdjustRes = args.enableAdjustRes;
  }

  toString(): string {
    return 'VEXAVideoEncParam';
  }
}

/** How the local preview is drawn. */
export class VEXARenderParams {
  readonly rotation: VEXAVideoRotation;
  readonly fillMode: VEXAVideoFillMode;
  readonly mirrorType: VEXAVideoMirrorType;

  constructor(args: {
    rotation: VEXAVideoRotation;
    fillMode: VEXAVideoFillMode;
    mirrorType: VEXAVideoMirrorType;
  }) {
    this.rotation = args.rotation;
    this.fillMode = args.fillMode;
    this.mirrorType = args.mirrorType;
  }

  toString(): string {
    return 'VEXARenderParams';
  }
}

/** The native library's log settings; the flags mean what the library makes of them. */
export class VEXALogParams {
  logLevel: VEXALogLevel;
  logFlag1: boolean;
  logFlag2: boolean;
  logDir: string;

  constructor(args: {
    logLevel: VEXALogLevel;
    logFlag1: boolean;
    logFlag2: boolean;
    logDir: string;
  }) {
    this.logLevel = args.logLevel;
    this.logFlag1 = args.logFlag1;
    this.logFlag2 = args.logFlag2;
    this.logDir = args.logDir;
  }

  toString(): string {
    return 'VEXALogParams';
  }
}

/** Voice-volume reports: `interval` is the time between two reports in milliseconds. */
export class VEXAAudioVolumeEvaluateParams {
  readonly evalFlag1: boolean;
  readonly evalFlag2: boolean;
  readonly evalFlag3: boolean;
  readonly interval: number;

  constructor(args: {
    evalFlag1: boolean;
    evalFlag2: boolean;
    evalFlag3: boolean;
    interval: number;
  }) {
    this.evalFlag1 = args.evalFlag1;
    this.evalFlag2 = args.evalFlag2;
    this.evalFlag3 = args.evalFlag3;
    this.interval = args.interval;
  }

  toString(): string {
    return 'VEXAAudioVolumeEvaluateParams';
  }
}

/** A size in pixels. */
export class VEXASize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  toString(): string {
    return 'VEXASize';
  }
}

/** One screen-capture source. */
export class VEXAScreenCaptureSourceInfo {
  readonly viewId: number;
  readonly sourceName: string;
  readonly isMainScreen: boolean;
  readonly width: number;
  readonly height: number;

  constructor(args: {
    viewId: number;
    sourceName: string;
    isMainScreen: boolean;
    width?: number;
    height: number;
  }) {
    this.viewId = args.viewId;
    this.sourceName = args.sourceName;
    this.isMainScreen = args.isMainScreen;
    this.width = args.width ?? 0;
    this.height = args.height;
  }

  toString(): string {
    return 'VEXAScreenCaptureSourceInfo';
  }
}

/** The screen-capture sources with their count. */
export class VEXAScreenCaptureSourceList {
  readonly sourceList: readonly VEXAScreenCaptureSourceInfo[];

  constructor(sourceList: readonly VEXAScreenCaptureSourceInfo[]) {
    this.sourceList = Object.freeze(sourceList.slice());
  }

  get count(): number {
    return this.sourceList.length;
  }

  toString(): string {
    return 'VEXAScreenCaptureSourceList';
  }
}

/** A capture area in pixels; the classroom passes the default, the whole source. */
export class VEXARect {
  constructor(
    readonly left = 0,
    readonly top = 0,
    readonly right = 0,
    readonly bottom = 0,
  ) {}

  toString(): string {
    return 'VEXARect';
  }
}

/** How a capture target is captured; the classroom passes the defaults. */
export class VEXAScreenCaptureProperty {
  readonly enableCaptureMouse: boolean;
  readonly enableHighLight: boolean;
  readonly highLightColor: number;
  readonly highLightWidth: number;

  constructor(
    args: {
      enableCaptureMouse?: boolean;
      enableHighLight?: boolean;
      highLightColor?: number;
      highLightWidth?: number;
    } = {},
  ) {
    this.enableCaptureMouse = args.enableCaptureMouse ?? true;
    this.enableHighLight = args.enableHighLight ?? true;
    this.highLightColor = args.highLightColor ?? 0;
    this.highLightWidth = args.highLightWidth ?? 0;
  }

  toString(): string {
    return 'VEXAScreenCaptureProperty';
  }
}
