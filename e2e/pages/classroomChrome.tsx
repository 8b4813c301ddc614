// A page of the browser tests: the classroom's dialog host, dialogs by key, side panels,
// floating windows, toasts, tips, the permission queue and the orientation request, with plain
// stand-in views. Query: role (teacher or student), lang (a language code).
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { StringEnum } from '../../src/client_ui/business_logic/international/StringEnum';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../src/client_ui/utils/model/sharedEnums';
import { DevicePlatform } from '../../src/client_ui/utils/tools/DevicePlatform';
import { FloatingSlideType } from '../../src/client_ui/ui_kits/floating/Floating';
import { MAVOPermissionSerial } from '../../src/client_ui/utils/tools/MAVOPermissionSerial';
import { MAVOTips } from '../../src/client_ui/utils/tools/MAVOTips';
import { MAVOToast } from '../../src/client_ui/utils/tools/MAVOToast';
import { useBuildContext } from '../../src/client_ui/utils/tools/overlay/buildContextReact';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { Tools } from '../../src/client_ui/utils/tools/Tools';
import { createHostBridgeTransport, setDefaultChannelTransport } from '../../src/platform/channels';
import { Permission } from '../../src/platform/permissions';
import styles from './classroomChrome.module.css';

wireClassroom();

const query = new URLSearchParams(location.search);
const role = RoleEnum.byName(query.get('role') ?? 'student') ?? RoleEnum.student;
if (window.parent !== window) {
  setDefaultChannelTransport(createHostBridgeTransport(window, location.origin));
}

const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({ token: 't', classId: '30001', userId: 'u1', role });
controller.stores.strings.setLanguageCode(query.get('lang') ?? 'en');
const text = (key: StringEnum, params: string[] = []) =>
  controller.stores.strings.getString(key, params);

function ClassNotStartDialog() {
  const context = useBuildContext();
  const teacher = role === RoleEnum.teacher;
  return (
    <div className={styles.card} data-testid="class-not-start">
      <h2>{text(StringEnum.classNotStartDialogTitle)}</h2>
      <div>
        {text(
          teacher ? StringEnum.allowEarlyEnterContentForTeacher : StringEnum.allowEarlyEnterContent,
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" onClick={() => context.route?.pop(DialogReturnTypeEnum.closeAndBack)}>
          {text(StringEnum.quitClass)}
        </button>
        {teacher ? (
          <button
            type="button"
            className={styles.primary}
            onClick={() =>
              Tools.closeModalDailog('ClassNotStartDialog', {
                returnType: DialogReturnTypeEnum.onlyCloseDailog,
              })
            }
          >
            {text(StringEnum.startClass)}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function Panel({ title }: { title: string }) {
  return (
    <div className={styles.panel} data-testid="side-panel">
      <h2>{title}</h2>
      {['Ann: good morning', 'Ben: hello', 'Teacher: page 4, please'].map((line) => (
        <div key={line} className={styles.line}>
          {line}
        </div>
      ))}
    </div>
  );
}

function Room() {
  const context = useBuildContext();
  const [output, setOutput] = useState('');
  const say = (value: unknown) => setOutput(String(value));
  const buttons: [string, () => void][] = [
    [
      'dialog',
      () =>
        void Tools.showModalDailog(context, <ClassNotStartDialog />, 'ClassNotStartDialog', {
          barrierDismissible: false,
        }).then((result) => say(`dialog: ${String(result)}`)),
    ],
    [
      'slide',
      () =>
        void Tools.showModalDailog(
          context,
          <Panel title={text(StringEnum.setting)} />,
          'MAVOSetting',
          {
            isSlideDialog: true,
          },
        ).then((result) => say(`slide: ${String(result)}`)),
    ],
    [
      'right',
      () =>
        void Tools.showRightSlideDialog(context, <Panel title="Info" />).then((r) =>
          say(`right: ${String(r)}`),
        ),
    ],
    [
      'floating',
      () => {
        Tools.createFloating(<div className={styles.tool}>Timer 04:59</div>, 'clockToolFloating', {
          slideType: FloatingSlideType.onLeftAndTop,
          top: 50,
          left: 20,
        }).open(context);
        Tools.createFloating(
          <div className={styles.tool}>Audio 01:12</div>,
          'audioPlayerFloating',
          {
            slideType: FloatingSlideType.onRightAndTop,
            right: 100,
            top: 50,
          },
        ).open(context);
      },
    ],
    ['toast', () => MAVOToast.show(StringEnum.kickOffTips)],
    ['toast-text', () => MAVOToast.showString('Copied')],
    [
      'tips',
      () => {
        MAVOTips.info(context, 'The courseware is ready', 'Courseware');
        MAVOTips.warning(context, 'The network is slow', 'Network');
        MAVOTips.error(context, 'The stream could not be played');
      },
    ],
    [
      'permissions',
      () => {
        const queue = MAVOPermissionSerial.instance;
        const asks = [
          queue.ensureGranted(Permission.camera, 'checkCameraPermission'),
          queue.ensureGranted(Permission.camera, 'checkCameraPermission'),
          queue.ensureGranted(Permission.microphone, 'checkMicrophonePermission'),
        ];
        say(`queued: ${queue.queued.join(' | ')}`);
        Promise.all(asks).then(
          (granted) => say(`granted: ${granted.join(',')} shared: ${asks[0] === asks[1]}`),
          (error: unknown) => say(`permission failed: ${String(error)}`),
        );
      },
    ],
    [
      'landscape',
      () =>
        void DevicePlatform.setLandscape().then(() => {
          void DevicePlatform.setLandscapeNative();
          say('landscape asked');
        }),
    ],
  ];
  return (
    <div className={styles.room}>
      <div className={styles.bar}>
        {buttons.map(([name, run]) => (
          <button key={name} type="button" data-testid={`do-${name}`} onClick={run}>
            {name}
          </button>
        ))}
      </div>
      <div className={styles.stage}>
        {['Teacher', 'Ann', 'Ben'].map((name) => (
          <div key={name} className={styles.tile}>
            {name}
          </div>
        ))}
      </div>
      <output className={styles.output} data-testid="output">
        {output}
      </output>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <OverlayHost onContext={(context) => MAVOController.setRootContext(context)}>
    <Room />
  </OverlayHost>,
);
