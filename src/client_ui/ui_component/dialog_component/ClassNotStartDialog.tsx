import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { clock } from '../../../platform/clock/clock';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import { DialogActionButton } from './DialogActionButton';
import { DialogKeys } from './dialogKeys';
import { DIALOG_BLUE, MAVODialog } from './MAVODialog';
import styles from './dialogs.module.css';

const MODULE = 'classNotStartDialog';
/** The teacher variant's frame: dark slate at 0.6 under a white title. */
const TEACHER_BACKGROUND = 'rgba(45, 47, 54, 0.6)';

function close(returnType: DialogReturnTypeEnum): void {
  Tools.closeModalDailog(DialogKeys.classNotStart, { returnType });
}

/** The present time in seconds, with its fraction. */
function nowSeconds(): number {
  return clock().now() / 1000;
}

/** The time left until the planned start as hh:mm:ss, each part at least two digits. */
export function timeLeftText(seconds: number): string {
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

async function quitBeforeStart(): Promise<void> {
  const controller = MAVOController.instance;
  await controller.quitClass();
  void controller.destroy();
  close(DialogReturnTypeEnum.closeAndBack);
}

/**
 * The class has not started. Teachers and assistants may start it or quit; everyone else
 * waits, told whether a teacher is in the room, and may quit. It closes once the class runs.
 */
export const ClassNotStartDialog = observer(function ClassNotStartDialog() {
  const controller = MAVOController.instance;
  const role = controller.getRole();
  const teacher = role === RoleEnum.teacher || role === RoleEnum.assistant;
  const status = controller.stores.classInfo.classInfo.roomInfo.status;
  // However the running class became known (its start message, or a status read later, as
  // when it started while this client was joining), the wait is over.
  useEffect(() => {
    if (status === 1) close(DialogReturnTypeEnum.onlyCloseDailog);
  }, [status]);
  return (
    <MAVODialog
      title={StringEnum.classNotStartDialogTitle}
      customContent={
        teacher ? <ClassNotStartDialogForTeacher /> : <ClassNotStartDialogForStudent />
      }
      backgroundColor={teacher ? TEACHER_BACKGROUND : null}
      titleColor={teacher ? '#FFFFFF' : null}
      testIds={{ dialog: 'class-not-start-dialog' }}
    />
  );
});

/** Starts the class (the dialog stays when the start fails), or quits. */
export const ClassNotStartDialogForTeacher = observer(function ClassNotStartDialogForTeacher() {
  const controller = MAVOController.instance;
  const online = controller.stores.membersInfo.onlineStudentCount;
  const [starting, setStarting] = useState(false);
  const start = async () => {
    setStarting(true);
    if (await controller.startClass()) {
      close(DialogReturnTypeEnum.onlyCloseDailog);
      return;
    }
    MAVOToast.show(StringEnum.operationFailed);
    setStarting(false);
  };
  return (
    <div className={styles.notStart} data-variant="teacher">
      <BaseText
        textKey={StringEnum.classNotStartDialogForTeacher}
        params={[String(online)]}
        className={styles.notStartText}
        style={{ color: '#FFFFFF' }}
      />
      <div className={styles.teacherRow}>
        <DialogActionButton
          textKey={StringEnum.startClass}
          color={DIALOG_BLUE}
          look="filled"
          className={styles.teacherButton}
          disabled={starting}
          onClick={() => void start()}
          testId="class-not-start-start"
        />
        <DialogActionButton
          textKey={StringEnum.quitClass}
          color={DIALOG_BLUE}
          look="outlined"
          className={styles.teacherButton}
          onClick={() => void quitBeforeStart()}
          testId="class-not-start-quit"
        />
      </div>
    </div>
  );
});

/** Whether a teacher or an assistant is in the room decides what the student is told. */
export const ClassNotStartDialogForStudent = observer(function ClassNotStartDialogForStudent() {
  const { membersInfo } = MAVOController.instance.stores;
  const teacherInRoom = membersInfo.memberIds.some((id) => {
    const role = membersInfo.membersInfo.get(id)?.role;
    return role === RoleEnum.teacher.index || role === RoleEnum.assistant.index;
  });
  MAVOLog.info(`isTeacherInRoom: ${teacherInRoom}`, MODULE, 'build');
  return teacherInRoom ? (
    <ClassNotStartDialogForStudentAndTeacherInRoom />
  ) : (
    <ClassNotStartDialogForStudentAndTeacherNotInRoom />
  );
});

function StudentQuit() {
  return (
    <>
      <div className={styles.divider} />
      <DialogActionButton
        textKey={StringEnum.quitClass}
        color={DIALOG_BLUE}
        className={styles.full}
        onClick={() => void quitBeforeStart()}
        testId="class-not-start-quit"
      />
    </>
  );
}

/** A teacher is in the room: the class is about to begin. */
export const ClassNotStartDialogForStudentAndTeacherInRoom = observer(
  function ClassNotStartDialogForStudentAndTeacherInRoom() {
    const start = MAVOController.instance.stores.classInfo.classInfo.roomInfo.startTime;
    const now = nowSeconds();
    MAVOLog.info(`startTime: ${start}, now: ${now}, isAfter: ${now > start}`, MODULE, 'inRoom');
    return (
      <div className={styles.notStart} data-variant="teacher in room">
        <BaseText
          textKey={StringEnum.classNotStartDialogForStudentAndTeacherInRoom}
          className={styles.notStartText}
        />
        <StudentQuit />
      </div>
    );
  },
);

/** No teacher yet: a countdown to the planned start, then the plain waiting text. */
export const ClassNotStartDialogForStudentAndTeacherNotInRoom = observer(
  function ClassNotStartDialogForStudentAndTeacherNotInRoom() {
    const start = MAVOController.instance.stores.classInfo.classInfo.roomInfo.startTime;
    const [now, setNow] = useState(nowSeconds);
    // One tick a second until the planned start has passed; the tick stops with the view.
    useEffect(() => {
      if (now > start) return;
      const timer = clock().setTimeout(() => setNow(nowSeconds()), 1000);
      return () => clock().clearTimeout(timer);
    }, [now, start]);
    const past = start < now;
    return (
      <div
        className={styles.notStart}
        data-variant="teacher not in room"
        data-counting={String(!past)}
      >
        {past ? (
          <BaseText
            textKey={StringEnum.classNotStartDialogForStudentAndTeacherNotInRoom}
            className={styles.notStartText}
          />
        ) : (
          <BaseText
            textKey={StringEnum.classNotStartDialogForStudentAndTeacherNotInRoomTime}
            params={[timeLeftText(start - now)]}
            className={styles.notStartText}
          />
        )}
        <StudentQuit />
      </div>
    );
  },
);
