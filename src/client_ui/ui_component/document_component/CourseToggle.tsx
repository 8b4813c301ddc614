import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { ActionItem } from '../header_component/action_items/ActionItem';
import { openSlideDialog } from '../header_component/action_items/MembersToggle';
import { DOCUMENTS_DIALOG_KEY, MAVODocuments } from './MAVODocuments';

/**
 * The course button: opens the courseware panel as a slide dialog. Only the class's teacher
 * and its assistants get it; for anybody else it shows nothing.
 */
export const CourseToggle = observer(function CourseToggle({
  showLabel = false,
}: {
  readonly showLabel?: boolean;
}) {
  const own = useBuildContext();
  const controller = MAVOController.instance;
  if (!controller.isTeacher() && !controller.isAssistant()) return null;
  return (
    <ActionItem
      svg="assets/images/header/course.svg"
      iconSize={20}
      label={StringEnum.document}
      showLabel={showLabel}
      onTap={() => openSlideDialog(own, <MAVODocuments />, DOCUMENTS_DIALOG_KEY)}
      testId="course-toggle"
    />
  );
});
