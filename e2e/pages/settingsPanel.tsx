// A page of the browser tests: the settings panel and the small window of a lesson whose class
// is loaded on the page (no service), over the classroom's overlay. Query: role (teacher or
// student), lang (a language code), teacher=0 (the teacher has not joined), pip=1 (the lesson
// allows picture-in-picture). `window.settings` opens the panel and the small window.
import { createRoot } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { openSettingPanel } from '../../src/client_ui/ui_component/setting/MAVOSetting';
import {
  setSmallWindowAppContext,
  SmallWindowMode,
} from '../../src/client_ui/ui_component/small_window/smallWindowMode';
import { ClassInfo } from '../../src/client_ui/utils/model/ClassInfo';
import { MAVOBasicConfig } from '../../src/client_ui/utils/model/MAVOBasicConfig';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { Member } from '../../src/client_ui/utils/model/Member';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import type { BuildContext } from '../../src/client_ui/utils/tools/overlay/BuildContext';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { wireClassroom } from '../../src/client_ui/wireClassroom';

export interface SettingsDriver {
  openPanel(): void;
  /** Closes the page's classroom into the small window. */
  openSmallWindow(): Promise<void>;
}

const query = new URLSearchParams(location.search);
const teacher = query.get('role') === 'teacher';
const ownId = teacher ? '1001' : '2001';

wireClassroom();
const controller = new MAVOController({ startUp: false });
controller.config = new MAVOConfig({
  token: 't',
  classId: '30001',
  userId: ownId,
  role: teacher ? RoleEnum.teacher : RoleEnum.student,
  basicConfig: new MAVOBasicConfig({
    enableVirtualBackground: true,
    showStreamSubscriptionSetting: true,
    allowPipMode: query.get('pip') === '1',
  }),
});
const { stores } = controller;
stores.strings.setLanguageCode(query.get('lang') ?? 'zh');
stores.classInfo.classInfo = ClassInfo.fromJson({
  class_id: 30001,
  room_info: { teacher_id: '1001', status: 1 },
});
stores.membersInfo.updateIsSelfOnline(true, 'page');
stores.membersInfo.updateMembersInfo(
  new Map(
    [
      new Member({ userId: '1001', userName: 'Teacher Tan', role: 1, stage: 1 }),
      new Member({ userId: '2001', userName: 'Sam', role: 0, stage: 1 }),
    ]
      .filter((m) => m.role !== 1 || query.get('teacher') !== '0')
      .map((m) => [m.userId, m]),
  ),
  'page',
);
stores.vexaStreamInfo.updateCurrentUnrealBGIndex(2);
stores.vexaStreamInfo.updateVEXABeautyLevel(40);
stores.vexaStreamInfo.updateVEXAWhitenessLevel(25);
stores.vexaStreamInfo.updateVEXARuddinessLevel(60);

let classroom: BuildContext | null = null;

const driver: SettingsDriver = {
  openPanel: () => void openSettingPanel(classroom!),
  // The page has no page stack to leave: its classroom stays under the window.
  openSmallWindow: () => SmallWindowMode.enterSmallWindowMode(),
};
(window as unknown as { settings: SettingsDriver }).settings = driver;

createRoot(document.getElementById('root')!).render(
  <>
    <OverlayHost
      onContext={(context) => {
        classroom = context;
        MAVOController.setRootContext(context);
      }}
    >
      <main style={{ color: '#8f9ab2', padding: 16 }} data-testid="classroom">
        classroom
      </main>
    </OverlayHost>
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <OverlayHost onContext={setSmallWindowAppContext} />
    </div>
  </>,
);
