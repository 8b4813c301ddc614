// A page of the browser tests: the gallery of the classroom's view kits (common views, the
// dialog frame, floating windows, toasts, expandable panels, the pop-up menu) over the
// classroom's dialog host, with the side panels, the permission queue and the orientation
// request. Query: role (teacher or student), lang (a language code). `window.gallery` drives
// the windows for the tests.
import { createRoot } from 'react-dom/client';
import { Info } from 'lucide-react';
import { useState, type Ref } from 'react';
import { StringEnum } from '../../src/client_ui/business_logic/international/StringEnum';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { BaseText } from '../../src/client_ui/ui_component/base_text/BaseText';
import { BlinkingRedDotHelper } from '../../src/client_ui/ui_component/common_component/BlinkingRedDot';
import { NetworkImageWithCache } from '../../src/client_ui/ui_component/common_component/NetworkImageWithCache';
import { _PressableIconButton } from '../../src/client_ui/ui_component/common_component/PressableIconButton';
import { RoleTag } from '../../src/client_ui/ui_component/common_component/RoleTag';
import { StatusSvgButton } from '../../src/client_ui/ui_component/common_component/StatusSvgButton';
import { DialogKeys } from '../../src/client_ui/ui_component/dialog_component/dialogKeys';
import { dialogOptionsFor } from '../../src/client_ui/ui_component/dialog_component/dialogTable';
import {
  DIALOG_RED,
  MAVODialog,
} from '../../src/client_ui/ui_component/dialog_component/MAVODialog';
import { LoadingWidget } from '../../src/client_ui/ui_component/loading_component/LoadingWidget';
import {
  ExpandableNotifier,
  ExpandablePanel,
  ExpandableTheme,
  ScrollOnExpand,
} from '../../src/client_ui/ui_kits/expandable/Expandable';
import { ExpandableController } from '../../src/client_ui/ui_kits/expandable/ExpandableController';
import { ExpandableThemeData } from '../../src/client_ui/ui_kits/expandable/ExpandableThemeData';
import {
  Floating,
  FloatingManager,
  FloatingSlideType,
} from '../../src/client_ui/ui_kits/floating/Floating';
import { MenuItem, PopupMenu } from '../../src/client_ui/ui_kits/popup_menu/PopupMenu';
import { Alignment, toastification } from '../../src/client_ui/ui_kits/toast/Toastification';
import {
  CloseButtonShowType,
  ToastCloseButton,
  ToastificationStyle,
  ToastificationType,
} from '../../src/client_ui/ui_kits/toast/toastLooks';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../src/client_ui/utils/model/sharedEnums';
import { DevicePlatform } from '../../src/client_ui/utils/tools/DevicePlatform';
import { MAVOPermissionSerial } from '../../src/client_ui/utils/tools/MAVOPermissionSerial';
import { MAVOTips } from '../../src/client_ui/utils/tools/MAVOTips';
import { MAVOToast } from '../../src/client_ui/utils/tools/MAVOToast';
import type { BuildContext } from '../../src/client_ui/utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../src/client_ui/utils/tools/overlay/buildContextReact';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { Tools } from '../../src/client_ui/utils/tools/Tools';
import { createHostBridgeTransport, setDefaultChannelTransport } from '../../src/platform/channels';
import { Permission } from '../../src/platform/permissions';
import styles from './classroomChrome.module.css';

/**
 * The query is read once at load, so another role or language needs a new page load. A missing
 * role counts as student, and so does a name for which byName finds nothing.
 */
const query = new URLSearchParams(location.search);
const role = RoleEnum.byName(query.get('role') ?? 'student') ?? RoleEnum.student;
// At top level window.parent is the window itself, so this branch runs when the page sits in a
// frame. Channel calls then go through the bridge to the embedding page, with this page's own
// origin passed as the expected one.
if (window.parent !== window) {
  setDefaultChannelTransport(createHostBridgeTransport(window, location.origin));
}

/**
 * Built with startUp false and then given its config and language by hand, because the gallery
 * joins no class. Both are set before the first render, so the texts come out in the requested
 * language from the start.
 */
const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({ token: 't', classId: '30001', userId: 'u1', role });
controller.stores.strings.setLanguageCode(query.get('lang') ?? 'en');
/**
 * Gives a plain string for places that take text, such as headings and toast titles. BaseText
 * takes the key itself instead.
 */
const text = (key: StringEnum, params: string[] = []) =>
  controller.stores.strings.getString(key, params);

/**
 * Stays null until the overlay host hands over its context at the bottom of the page. The
 * gallery's open and entries assert that it is set, so a test must wait for the first render
 * before calling them.
 */
let root: BuildContext | null = null;

/**
 * Shows two ways to close a dialog. Quit pops the route found through the dialog's own context,
 * while Start closes it by name, so that name must equal the one Room opens it with. Each passes a
 * different return type, which Room prints after "dialog: ". A student gets the Quit button alone,
 * and since Room opens the dialog with barrierDismissible false, the buttons are the intended way
 * out.
 */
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
  // The content of both the slide and the right-hand dialog, so the two differ in their title and
  // in how they are opened. The lines serve as React keys and must stay distinct.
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

// ---- windows ----

/** A window's card: a fixed size, so tests know where its middle is. */
function WindowCard({ label, width, height }: { label: string; width: number; height: number }) {
  // The size is set inline so that it does not depend on the style sheet. The label goes into the
  // test id unchanged, spaces included: "wide right" gives "card-wide right".
  return (
    <div className={styles.windowCard} style={{ width, height }} data-testid={`card-${label}`}>
      {label}
    </div>
  );
}

/**
 * Holds factories, not windows. Every gallery call runs the factory again, so open, close and hide
 * meet on the same window through the key passed to Tools.createFloating, not through anything
 * kept here. Two entries sharing a key would therefore get in each other's way. The small window
 * goes straight to FloatingManager and passes no key of its own.
 */
const windows: Record<string, () => Floating> = {
  // A tool window of the registry: not snapping, dimmed while dragged.
  tool: () =>
    Tools.createFloating(<WindowCard label="tool" width={160} height={90} />, 'galleryTool', {
      slideType: FloatingSlideType.onRightAndTop,
      right: 40,
      top: 60,
    }),
  // The small window: snapping to the nearer side edge, not dimmed.
  small: () =>
    FloatingManager.instance.createFloating(
      new Floating(<WindowCard label="small" width={180} height={100} />, {
        slideType: FloatingSlideType.onPoint,
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        moveOpacity: 1,
      }),
    ),
  // Wider than any screen the tests use, anchored at the right, and at the left.
  wideRight: () =>
    Tools.createFloating(<WindowCard label="wide right" width={2000} height={40} />, 'wideRight', {
      slideType: FloatingSlideType.onRightAndTop,
      right: 0,
      top: 200,
    }),
  // Sits clear of the other wide window: that one starts at 200 and is 40 high, so it ends at 240,
  // and this one begins at 260. Both can be open together without covering each other.
  wideLeft: () =>
    Tools.createFloating(<WindowCard label="wide left" width={2000} height={40} />, 'wideLeft', {
      slideType: FloatingSlideType.onLeftAndTop,
      left: 0,
      top: 260,
    }),
  // At the far right and bottom.
  corner: () =>
    Tools.createFloating(<WindowCard label="corner" width={120} height={60} />, 'galleryCorner', {
      slideType: FloatingSlideType.onRightAndBottom,
      right: 0,
      bottom: 0,
    }),
  // Never opened unless a test opens it.
  fresh: () =>
    Tools.createFloating(<WindowCard label="fresh" width={100} height={50} />, 'galleryFresh', {
      slideType: FloatingSlideType.onLeftAndTop,
      left: 10,
      top: 10,
    }),
};

/**
 * The names are the keys of the windows record, and an unknown one throws because there is no
 * factory to call. Even a question such as isShowing runs the factory, so it can create a window
 * that was never opened. The entries count filters by kind, so open dialogs do not add to it.
 */
const gallery = {
  open: (name: string) => windows[name]!().open(root!),
  close: (name: string) => windows[name]!().close(),
  hide: (name: string) => windows[name]!().hideFloating(),
  show: (name: string) => windows[name]!().showFloating(),
  isShowing: (name: string) => windows[name]!().isShowing,
  /** The windows in the overlay, shown or hidden. */
  entries: () => root!.overlay.entries.filter((entry) => entry.kind === 'floating').length,
};
// Published on window because test code runs outside the page and can reach nothing that is local
// to this module.
(window as unknown as { gallery: typeof gallery }).gallery = gallery;

// ---- toasts and frames ----

function showToastStyles(context: BuildContext) {
  // Two toasts go through the classroom's own helper first, one by key and one as finished text.
  // The styled ones below call the toast kit directly.
  MAVOToast.show(StringEnum.kickOffTips);
  MAVOToast.showString(text(StringEnum.copy));
  // Each row is style, type, title key and description key. The flat style appears twice, as info
  // and as warning, so that the two types can be compared within one style.
  const looks: [ToastificationStyle, ToastificationType, StringEnum, StringEnum][] = [
    [
      ToastificationStyle.flat,
      ToastificationType.info,
      StringEnum.setting,
      StringEnum.notOnStageTips,
    ],
    [
      ToastificationStyle.flat,
      ToastificationType.warning,
      StringEnum.networkStatus,
      StringEnum.micClosedByTeacher,
    ],
    [
      ToastificationStyle.fillColored,
      ToastificationType.error,
      StringEnum.livePlayerError,
      StringEnum.kickOffTips,
    ],
    [
      ToastificationStyle.flatColored,
      ToastificationType.info,
      StringEnum.classNotStartDialogTitle,
      StringEnum.allowEarlyEnterContent,
    ],
    [
      ToastificationStyle.minimal,
      ToastificationType.warning,
      StringEnum.quitClassDialogTitle,
      StringEnum.quitClassDialogContent,
    ],
  ];
  // All five get the same corner, close time and permanent close button, so what differs between
  // them is style, type and text.
  for (const [style, type, title, description] of looks) {
    toastification.show(context, {
      style,
      type,
      title: text(title),
      description: text(description),
      autoCloseDuration: 60_000,
      alignment: Alignment.topEnd,
      closeButton: new ToastCloseButton(CloseButtonShowType.always),
    });
  }
}

/**
 * The returned promise carries the button's answer: cancel closes with onlyCloseDailog and confirm
 * with closeAndBack, which Room prints after "frame: ". Opening, closing and the option lookup use
 * the same DialogKeys entry; if one of them changed alone, the buttons would no longer address
 * this dialog. The theme is read when the frame opens.
 */
function quitFrame(context: BuildContext) {
  return Tools.showModalDailog(
    context,
    <MAVODialog
      title={StringEnum.quitClassDialogTitle}
      content={StringEnum.quitClassDialogContent}
      cancelText={StringEnum.cancel}
      confirmText={StringEnum.quitClass}
      onCancel={() =>
        Tools.closeModalDailog(DialogKeys.quitClass, {
          returnType: DialogReturnTypeEnum.onlyCloseDailog,
        })
      }
      onConfirm={() =>
        Tools.closeModalDailog(DialogKeys.quitClass, {
          returnType: DialogReturnTypeEnum.closeAndBack,
        })
      }
    />,
    DialogKeys.quitClass,
    dialogOptionsFor(DialogKeys.quitClass, controller.stores.theme.theme),
  );
}

/**
 * The close prop is the name of the dialog to close, not a handler. Every such button closes with
 * the same return type, so the dialog's result does not tell which one was pressed. Without a
 * color React leaves the inline style out and the class decides.
 */
function ActionButton({
  label,
  color,
  close,
}: {
  label: StringEnum;
  color?: string;
  close: string;
}) {
  return (
    <button
      type="button"
      className={styles.frameAction}
      style={{ color }}
      onClick={() =>
        Tools.closeModalDailog(close, { returnType: DialogReturnTypeEnum.onlyCloseDailog })
      }
    >
      <BaseText textKey={label} />
    </button>
  );
}

function actionsFrame(context: BuildContext) {
  // Kept in one constant because the dialog is opened under this name and the three buttons close
  // it by the same name.
  const key = 'GalleryActionsDialog';
  return Tools.showModalDailog(
    context,
    <MAVODialog
      title={StringEnum.classEndDialogTitle}
      content={StringEnum.classEndDialogContent}
      actions={[
        <ActionButton key="end" label={StringEnum.confirm} color={DIALOG_RED} close={key} />,
        <ActionButton key="quit" label={StringEnum.quitClass} close={key} />,
        <ActionButton key="cancel" label={StringEnum.cancel} close={key} />,
      ]}
    />,
    key,
  );
}

// ---- the gallery's cards ----

function CommonViews() {
  // The icon button is controlled: it reports press and hover through its callbacks and gets them
  // back as props. Dropping either state would leave its look frozen.
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  // The menu's open state also lives here. The anchor toggles it, the items set it to false
  // themselves, and the menu can change it through onOpenChange.
  const [menu, setMenu] = useState(false);
  // The views are shown in contrasting cases side by side: an enabled and a disabled status
  // button, an image from the page's own origin and one from another host, and a role tag for each
  // of four roles, with isMe set on the teacher's.
  return (
    <section className={styles.kit} data-testid="kit-common">
      <BaseText textKey={StringEnum.setting} className={styles.kitTitle} />
      <div className={styles.row}>
        <StatusSvgButton
          svgPath="assets/images/header/mic.svg"
          enabled
          size={30}
          testId="svg-enabled"
        />
        <StatusSvgButton
          svgPath="assets/images/header/camera_disable.svg"
          enabled={false}
          size={30}
          disabledTip={StringEnum.micClosedByTeacher}
          testId="svg-disabled"
        />
        {BlinkingRedDotHelper.standard(8)}
        <_PressableIconButton
          width={30}
          height={30}
          isPressed={pressed}
          isHovered={hovered}
          onPressDown={() => setPressed(true)}
          onPressUp={() => setPressed(false)}
          onHoverChanged={setHovered}
          color="#FFFFFF"
          icon={<Info size={16} color="#fff" />}
        />
        <NetworkImageWithCache
          url={`${location.origin}/assets/images/mavo_logo.png`}
          width={30}
          height={30}
        />
        <NetworkImageWithCache url="http://cdn.example.com/logo.png" width={30} height={30} />
        <PopupMenu
          open={menu}
          onOpenChange={setMenu}
          anchor={(ref, props) => (
            <button
              type="button"
              ref={ref as Ref<HTMLButtonElement>}
              {...(props as object)}
              className={styles.menuButton}
              data-testid="menu-anchor"
              onClick={() => setMenu(!menu)}
            >
              ⋯
            </button>
          )}
        >
          <MenuItem onClick={() => setMenu(false)}>
            <BaseText textKey={StringEnum.setting} />
          </MenuItem>
          <MenuItem onClick={() => setMenu(false)}>
            <BaseText textKey={StringEnum.quitClass} />
          </MenuItem>
        </PopupMenu>
      </div>
      <div className={styles.row}>
        <RoleTag role={RoleEnum.teacher} isMe size={10} />
        <RoleTag role={RoleEnum.student} isMe={false} size={10} />
        <RoleTag role={RoleEnum.assistant} isMe={false} size={10} />
        <RoleTag role={RoleEnum.supervisor} isMe={false} size={10} />
      </div>
      <div className={styles.loadingBox}>
        <LoadingWidget message={StringEnum.loading} size={24} color="#2196F3" scene="gallery" />
      </div>
    </section>
  );
}

/**
 * Created at module level, so the open state survives a re-render or remount of the panels. Each
 * group needs its own controller, or opening one would open the other. One starts open and one
 * closed, which puts both starting states on the page at once.
 */
const teachersOpen = new ExpandableController({ initialExpanded: true });
const studentsOpen = new ExpandableController({ initialExpanded: false });

/**
 * Inside this function the name controller means the group's expandable controller and hides the
 * classroom controller of the module. The notifier and the panel must receive the same one, so
 * that scrolling follows the panel that was toggled. The header counts the names, so the two
 * teachers show as (2), and the names are also React keys and must be distinct. With collapsed
 * null, a closed group has no body content.
 */
function Group({
  controller,
  title,
  names,
}: {
  controller: ExpandableController;
  title: StringEnum;
  names: string[];
}) {
  return (
    <ExpandableNotifier controller={controller}>
      <ScrollOnExpand scrollOnExpand scrollOnCollapse>
        <ExpandablePanel
          controller={controller}
          theme={new ExpandableThemeData({ useInkWell: true, iconColor: '#CFD4E5' })}
          header={
            <div className={styles.groupHeader}>
              <BaseText textKey={title} /> ({names.length})
            </div>
          }
          collapsed={null}
          expanded={
            <div className={styles.groupBody}>
              {names.map((name) => (
                <div key={name} className={styles.member}>
                  {name}
                </div>
              ))}
            </div>
          }
        />
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}

function Panels() {
  // This outer theme overlaps with the one each group passes to its panel. Both set useInkWell, to
  // opposite values; iconSize is given here alone and iconColor in the group alone. The page thus
  // exercises how a panel combines its own theme with the surrounding one.
  return (
    <section className={styles.kit} data-testid="kit-expandable">
      <ExpandableTheme data={new ExpandableThemeData({ useInkWell: false, iconSize: 20 })}>
        <div className={styles.scrollBox}>
          <Group
            controller={teachersOpen}
            title={StringEnum.teacherRole}
            names={['Ms Tanaka', 'Mr Lee']}
          />
          <Group
            controller={studentsOpen}
            title={StringEnum.roleStudent}
            names={['Ann', 'Ben', 'Chen', 'Dora']}
          />
        </div>
      </ExpandableTheme>
    </section>
  );
}

function Room() {
  // Room is rendered inside the overlay host, and this is the context its dialogs, tips and tool
  // windows open on. The windows button goes through gallery.open instead and so uses the root
  // context.
  const context = useBuildContext();
  const [output, setOutput] = useState('');
  // Each call replaces the text, so the output shows the latest result and a test has to read one
  // before triggering the next.
  const say = (value: unknown) => setOutput(String(value));
  // Pairs of a name and a click handler. The name is the label, the React key and, after "do-",
  // the test id, so it must be unique. Handlers return nothing: dialogs are started with void and
  // their results arrive later through say.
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
        // Both tools share a top of 50 and are anchored to opposite sides, 20 from the left and
        // 100 from the right, so they stand in one row on a wide enough screen. Their keys differ,
        // which keeps them two separate windows.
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
    ['windows', () => ['tool', 'small', 'corner'].forEach((name) => gallery.open(name))],
    ['toast', () => MAVOToast.show(StringEnum.kickOffTips)],
    ['toast-text', () => MAVOToast.showString('Copied')],
    ['toast-styles', () => showToastStyles(context)],
    [
      'tips',
      () => {
        // The first two tips pass a title as the last argument; the error leaves it out, so the
        // form without a title is on show as well.
        MAVOTips.info(context, 'The courseware is ready', 'Courseware');
        MAVOTips.warning(context, 'The network is slow', 'Network');
        MAVOTips.error(context, 'The stream could not be played');
      },
    ],
    ['frame', () => void quitFrame(context).then((result) => say(`frame: ${String(result)}`))],
    ['frame-actions', () => void actionsFrame(context).then((r) => say(`actions: ${String(r)}`))],
    [
      'permissions',
      () => {
        const queue = MAVOPermissionSerial.instance;
        // The three requests are made without awaiting, so the second camera request arrives while
        // the first is still pending. That is the case in which the queue can share one request
        // between callers.
        const asks = [
          queue.ensureGranted(Permission.camera, 'checkCameraPermission'),
          queue.ensureGranted(Permission.camera, 'checkCameraPermission'),
          queue.ensureGranted(Permission.microphone, 'checkMicrophonePermission'),
        ];
        // Read in the same turn as the requests, before any of their callbacks can run. After an
        // await the queue might already have moved on.
        say(`queued: ${queue.queued.join(' | ')}`);
        // Promise.all keeps the order of the requests, so answers of true, true and false print as
        // "granted: true,true,false". The shared part compares the promise objects, not their
        // answers: it is true when both camera calls got the very same promise. A single rejection
        // leads to the failure text instead.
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
          // Asked for after the first request has settled, and not awaited. The text therefore
          // says that landscape was asked for, not that the screen has turned.
          void DevicePlatform.setLandscapeNative();
          say('landscape asked');
        }),
    ],
  ];
  // The board is an iframe with inline content, so it needs no request of its own. Being a
  // separate document, it takes the pointer events that land on it, and the page around it does
  // not see them unless something lies on top.
  return (
    <div className={styles.room}>
      <div className={styles.bar}>
        {buttons.map(([name, run]) => (
          <button key={name} type="button" data-testid={`do-${name}`} onClick={run}>
            {name}
          </button>
        ))}
      </div>
      <div className={styles.gallery}>
        <CommonViews />
        <Panels />
        <iframe
          className={styles.board}
          title="board"
          data-testid="board-frame"
          srcDoc="<body style='margin:0;background:#f4f6fb;font:14px sans-serif;color:#556'>the board's frame</body>"
        />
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
  <OverlayHost
    onContext={(context) => {
      // From here on window.gallery can open windows. The same context goes to MAVOController for
      // calls that bring none of their own, such as a toast shown by key. Setting a module
      // variable triggers no render, so nothing on the page may depend on it while rendering.
      root = context;
      MAVOController.setRootContext(context);
    }}
  >
    <Room />
  </OverlayHost>,
);
