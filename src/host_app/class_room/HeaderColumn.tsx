import { Camera, FileUp, SwitchCamera, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../client_ui/business_logic/international/StringEnum';
import { MAVOController } from '../../client_ui/controller/MAVOController';
import { textOf } from '../../client_ui/ui_component/base_text/BaseText';
import { ClassQuitWidget } from '../../client_ui/ui_component/header_component/ClassQuitWidget';
import { HeaderActionButtons } from '../../client_ui/ui_component/header_component/HeaderActionButtons';
import {
  HeaderLayoutOrientation,
  useHeaderOrientation,
} from '../../client_ui/ui_component/header_component/headerEnums';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import { useBuildContext } from '../../client_ui/utils/tools/overlay/buildContextReact';
import type { ClassRoomState } from './ClassRoomState';
import styles from './hostPieces.module.css';

const IconTap = observer(function IconTap({
  icon: Icon,
  label,
  testId,
  onTap,
}: {
  icon: LucideIcon;
  /** The button's name, in the lesson's language. */
  label: StringEnum;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconTap}
      data-testid={testId}
      aria-label={textOf(label)}
      onClick={onTap}
    >
      <Icon className={styles.icon} aria-hidden="true" />
    </button>
  );
});

/** The board's snapshot: the whiteboard's, or the board stream's when the lesson shows one. */
function snapshot(): void {
  const controller = MAVOController.instance;
  if (controller.config.boardConfig === null) controller.snapshotWhiteboard();
  else void controller.snapshotCustomLiveVideo();
}

interface Props {
  readonly page: ClassRoomState;
}

/** Log upload (when the host asks for it) and, for students, the watch-mode dialog. */
function LessonIcons({ page, watchAll }: Props & { readonly watchAll: boolean }) {
  const context = useBuildContext();
  const { params } = page;
  return (
    <>
      {params.showuploadlog === '1' && (
        <IconTap
          icon={FileUp}
          label={StringEnum.uploadLogs}
          testId="header-upload-log"
          onTap={() => void page.controller.uploadLogs()}
        />
      )}
      {params.role === RoleEnum.student && (
        <IconTap
          icon={SwitchCamera}
          label={StringEnum.watchMode}
          testId="header-watch-mode"
          onTap={() => void page.features.showWatchClassModeDialog(context, watchAll)}
        />
      )}
    </>
  );
}

/**
 * The host's header column: log upload, watch mode (students), snapshot, actions and quit. In
 * a bar that lies across (an upright window's header bar) it is the classroom's own header
 * with the host's icons at its end, as a column does not fit there.
 */
export const HeaderColumn = observer(function HeaderColumn({
  page,
  standard,
}: Props & { readonly standard: ReactNode }) {
  if (useHeaderOrientation() === HeaderLayoutOrientation.horizontal) {
    return (
      <div className={styles.headerAcross} data-testid="header-column">
        <div className={styles.standardHeader}>{standard}</div>
        <LessonIcons page={page} watchAll={true} />
        <IconTap
          icon={Camera}
          label={StringEnum.snapshot}
          testId="header-snapshot"
          onTap={snapshot}
        />
      </div>
    );
  }
  return (
    <div className={styles.headerColumn} data-testid="header-column">
      <LessonIcons page={page} watchAll={true} />
      <IconTap
        icon={Camera}
        label={StringEnum.snapshot}
        testId="header-snapshot"
        onTap={snapshot}
      />
      <div className={styles.gap4} />
      <HeaderActionButtons orientation={HeaderLayoutOrientation.vertical} />
      <div className={styles.quitColumnBox}>
        <ClassQuitWidget />
      </div>
    </div>
  );
});

/** The single mode's header row, aligned to the end. */
export const SingleModeHeaderRow = observer(function SingleModeHeaderRow({ page }: Props) {
  return (
    <div className={styles.headerRow} data-testid="header-row">
      <LessonIcons page={page} watchAll={false} />
      <div className={styles.gap2} />
      <IconTap
        icon={Camera}
        label={StringEnum.snapshot}
        testId="header-snapshot"
        onTap={snapshot}
      />
      <div className={styles.gap4} />
      <HeaderActionButtons orientation={HeaderLayoutOrientation.horizontal} />
      <div className={styles.quitRowBox}>
        <ClassQuitWidget />
      </div>
    </div>
  );
});
