// A page of the browser tests: the classroom's root view of one lesson in a language of the
// test's choice (the host's page always names Chinese), over our media and messaging
// libraries and the local service.
// Query: server, classId, userId, token, role (teacher or student), lang.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { createRoot } from 'react-dom/client';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';
import { TranslateLangEnum } from '../../src/client_ui/utils/model/TranslateLangEnum';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOView } from '../../src/client_ui/root_view/MAVOView';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { MAVOLangConfig } from '../../src/client_ui/utils/model/MAVOLangConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';

wireClassroom();

const params = new URLSearchParams(window.location.search);
const server = params.get('server') ?? '';
overrideBuildSettings({ mediaRoomServer: server, messagingServer: server });
overrideBackendSettings({ apiHost: server });
installNativeStandIns();

const lang = TranslateLangEnum.byName(params.get('lang') ?? '');
const controller = new MAVOController();
const config = new MAVOConfig({
  token: params.get('token') ?? '',
  classId: params.get('classId') ?? '',
  userId: params.get('userId') ?? '',
  role: RoleEnum.byName(params.get('role') ?? 'student') ?? RoleEnum.student,
  langConfig: lang ? new MAVOLangConfig({ lang }) : null,
});

createRoot(document.getElementById('root')!).render(
  <MAVOView controller={controller} config={config} callback={{}} />,
);
