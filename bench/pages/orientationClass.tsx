// A page of the benchmarks: the teacher's whole classroom (the root view over the real
// controller, our media and messaging libraries and the service), in the frame the orientation
// benchmark resizes. Query: server, classId, userId, token.
import { createRoot } from 'react-dom/client';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOView } from '../../src/client_ui/root_view/MAVOView';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { overrideBuildSettings } from '../../src/platform/settings/buildSettings';

const query = new URLSearchParams(location.search);
const server = query.get('server') ?? '';
overrideBuildSettings({
  mediaRoomServer: server,
  messagingServer: server,
  logServiceEndpoint: server,
});
overrideBackendSettings({ apiHost: server });
wireClassroom();
installNativeStandIns();

const config = new MAVOConfig({
  token: query.get('token') ?? '',
  classId: query.get('classId') ?? '',
  userId: query.get('userId') ?? '',
  role: RoleEnum.teacher,
});
createRoot(document.getElementById('root')!).render(
  <MAVOView controller={new MAVOController()} config={config} callback={{}} />,
);
