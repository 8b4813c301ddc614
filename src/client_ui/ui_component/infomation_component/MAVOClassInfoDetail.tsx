import { CloudUpload, Copy, Hash, Info, Monitor, Presentation, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { clipboard } from '../../../platform/clipboard';
import { buildSettings } from '../../../platform/settings/buildSettings';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { InfoButton, InfoRows } from '../common_component/InfoRows';

/** The key of the panel's slide dialog. */
export const CLASS_INFO_DETAIL_KEY = 'MAVOClassInfoDetail';
const MODULE = 'infomationComponent';

/** What the panel shows, and copies, of the lesson: class, user, version and platform. */
function classFacts() {
  const controller = MAVOController.instance;
  const classInfo = controller.stores.classInfo.classInfo;
  const { appVersion, platformName } = buildSettings();
  return {
    className: classInfo.roomInfo.name,
    classId: String(classInfo.classId),
    userId: controller.config.userId,
    version: appVersion,
    platform: platformName,
  };
}

/** The support text: class name, class id, user id, version and platform, in that order. */
export function classInfoCopyText(): string {
  const facts = classFacts();
  return MAVOController.instance.stores.strings.getString(StringEnum.infoCopydata, [
    facts.className,
    facts.classId,
    facts.userId,
    facts.version,
    facts.platform,
  ]);
}

function copyInfo(): void {
  clipboard()
    .copyText(classInfoCopyText())
    .then(
      (copied) => MAVOToast.show(copied ? StringEnum.infoCopySuccess : StringEnum.operationFailed),
      (error: unknown) => MAVOLog.error(`copy failed: ${String(error)}`, MODULE, 'copyInfo'),
    );
}

function uploadLog(): void {
  // The panel goes first: the upload's own dialog follows on the bus.
  Tools.closeModalDailog(CLASS_INFO_DETAIL_KEY);
  void MAVOController.instance.uploadLogs();
}

/**
 * The facts a user gives when asking for support, with buttons to copy them as one text and
 * to upload the local log files.
 */
export const MAVOClassInfoDetail = observer(function MAVOClassInfoDetail() {
  const facts = classFacts();
  const rows = [
    { id: 'class-name', icon: Presentation, label: StringEnum.className, value: facts.className },
    { id: 'class-id', icon: Hash, label: StringEnum.classId, value: facts.classId },
    { id: 'user-id', icon: User, label: StringEnum.userId, value: facts.userId },
    { id: 'version', icon: Info, label: StringEnum.version, value: facts.version },
    { id: 'platform', icon: Monitor, label: StringEnum.platform, value: facts.platform },
  ];
  return (
    <InfoRows testId="class-info-detail" title={StringEnum.infoPannelTitle} rows={rows}>
      <InfoButton
        testId="class-info-copy"
        icon={Copy}
        text={StringEnum.copyInfo}
        onClick={copyInfo}
      />
      <InfoButton
        testId="class-info-upload"
        icon={CloudUpload}
        text={StringEnum.uploadLogs}
        onClick={uploadLog}
      />
    </InfoRows>
  );
});
