import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../../business_logic/international/StringEnum';
import type { VEXAStreamInfoObs } from '../../../business_logic/store/VEXAStreamInfoObs';
import { MAVOController } from '../../../controller/MAVOController';
import { MAVOLog } from '../../../utils/logs/MAVOLog';
import type { Member } from '../../../utils/model/Member';
import { ActionItem } from './ActionItem';

/** The source the controller is told for every switch made here. */
export const HEADER_SOURCE = 'header-action-buttons';

/** What differs between the microphone item and the camera item. */
export interface DeviceKind {
  readonly name: 'mic' | 'camera';
  readonly on: string;
  readonly off: string;
  readonly label: StringEnum;
  readonly closedTip: StringEnum;
  state(member: Member): number;
  permission(member: Member): number;
  busy(streams: VEXAStreamInfoObs): boolean;
  /** The log line's names of the state, the permission and the busy flag. */
  readonly logNames: readonly [string, string, string];
  open(controller: MAVOController): Promise<void>;
  close(controller: MAVOController): Promise<void>;
}

export const MIC: DeviceKind = {
  name: 'mic',
  on: 'assets/images/header/mic.svg',
  off: 'assets/images/header/mic_disable.svg',
  label: StringEnum.mic,
  closedTip: StringEnum.micClosedByTeacher,
  state: (m) => m.micState,
  permission: (m) => m.mic,
  busy: (s) => s.selfMicDeviceDisabled,
  logNames: ['currentMicStatus: ', ' currentMicPermission ', ' selfMicDeviceDisabled: '],
  open: (c) => c.openMic(HEADER_SOURCE),
  close: (c) => c.closeMic(HEADER_SOURCE),
};

export const CAMERA: DeviceKind = {
  name: 'camera',
  on: 'assets/images/header/camera.svg',
  off: 'assets/images/header/camera_disable.svg',
  label: StringEnum.camera,
  closedTip: StringEnum.cameraClosedByTeacher,
  state: (m) => m.cameraState,
  permission: (m) => m.camera,
  busy: (s) => s.selfCameraDeviceDisabled,
  logNames: ['currentCameraStatus: ', ' currentCameraPermission ', ' selfCameraDeviceDisabled: '],
  open: (c) => c.openCamera(HEADER_SOURCE),
  close: (c) => c.closeCamera(HEADER_SOURCE),
};

export interface DeviceLook {
  readonly svg: string;
  readonly enabled: boolean;
  /** Toasted on a tap while disabled: only when the teacher closed the device. */
  readonly tip: StringEnum | undefined;
}

/**
 * How a device item looks for the own record (none: off, permission 0) and the busy flag: on
 * only in state 1, usable only with permission 1 while the controller is not switching it.
 */
export function deviceLook(kind: DeviceKind, self: Member | null, busy: boolean): DeviceLook {
  const state = self ? kind.state(self) : 2;
  const permission = self ? kind.permission(self) : 0;
  return {
    svg: state === 1 ? kind.on : kind.off,
    enabled: permission === 1 && !busy,
    tip: permission === 0 ? kind.closedTip : undefined,
  };
}

/** The own device values as the log lines give them. */
export function deviceLogText(kind: DeviceKind, self: Member | null, busy: boolean): string {
  const [state, permission, flag] = kind.logNames;
  const value = (read: (m: Member) => number, absent: number) => (self ? read(self) : absent);
  return `${state}${value(kind.state, 2)}${permission}${value(kind.permission, 0)}${flag}${busy}`;
}

const DeviceToggle = observer(function DeviceToggle({
  kind,
  showLabel,
}: {
  kind: DeviceKind;
  showLabel: boolean;
}) {
  const controller = MAVOController.instance;
  const { membersInfo, vexaStreamInfo } = controller.stores;
  const self = membersInfo.selfInfo;
  const busy = kind.busy(vexaStreamInfo);
  MAVOLog.info(deviceLogText(kind, self, busy), 'headerActionButtons', 'headerActionButtons');
  const look = deviceLook(kind, self, busy);
  const tap = () => {
    // The state of the moment, not of the last drawing.
    const now = controller.stores.membersInfo.selfInfo;
    const on = (now ? kind.state(now) : 0) === 1;
    void (on ? kind.close(controller) : kind.open(controller));
  };
  return (
    <ActionItem
      svg={look.svg}
      iconSize={16}
      label={kind.label}
      showLabel={showLabel}
      enabled={look.enabled}
      disabledTip={look.tip}
      onTap={tap}
      testId={`header-${kind.name}`}
    />
  );
});

/** The own microphone: on or off through the controller; the teacher may have closed it. */
export function MicToggle({ showLabel = false }: { readonly showLabel?: boolean }) {
  return <DeviceToggle kind={MIC} showLabel={showLabel} />;
}

/** The own camera, the microphone's twin. */
export function CameraToggle({ showLabel = false }: { readonly showLabel?: boolean }) {
  return <DeviceToggle kind={CAMERA} showLabel={showLabel} />;
}
