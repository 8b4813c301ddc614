/*
 * Draws the notices for a class that has ended, has expired or has not begun, all on `PlainDialog`
 * with texts from `useText`. Their buttons close a dialog by its key with a return type:
 * `closeAndBack` when the user leaves, `onlyCloseDailog` after a start call. The not-started view
 * reads the role, the members and the planned start through the controller, and as a MobX observer
 * it redraws when the store values it read change. Its countdown is a component of its own, so a
 * tick redraws just that text and the timer exists only while it is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { DialogReturnTypeEnum } from '../../utils/model/sharedEnums';
import { Tools } from '../../utils/tools/Tools';
import { clock } from '../../../platform/clock/clock';
import { useText } from '../document_component/useStrings';
import { DialogKeys } from './dialogKeys';
import { PlainDialog } from './PlainDialog';

function close(key: string, returnType: DialogReturnTypeEnum): void {
  Tools.closeModalDailog(key, { returnType });
}

/** The class has ended: closing leaves the classroom. */
export function ClassEndDialog() {
  const text = useText();
  return (
    <PlainDialog
      testId="class-end-dialog"
      title={text(StringEnum.classEnd)}
      actions={[
        {
          label: text(StringEnum.close),
          testId: 'class-end-close',
          primary: true,
          onClick: () => {
            close(DialogKeys.classEnd, DialogReturnTypeEnum.closeAndBack);
            // Fired after the dialog has been closed with its answer; the expired notice keeps the
            // same order.
            MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
          },
        },
      ]}
    >
      {text(StringEnum.classEndContent)}
    </PlainDialog>
  );
}

/** The class has expired: closing leaves the classroom. */
export function ClassExpiredDialog() {
  const text = useText();
  return (
    <PlainDialog
      testId="class-expired-dialog"
      title={text(StringEnum.classExpired)}
      actions={[
        {
          label: text(StringEnum.close),
          testId: 'class-expired-close',
          primary: true,
          onClick: () => {
            close(DialogKeys.classExpired, DialogReturnTypeEnum.closeAndBack);
            MAVOController.instance.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
          },
        },
      ]}
    />
  );
}

async function quitBeforeStart(): Promise<void> {
  const controller = MAVOController.instance;
  // Awaited, so teardown and closing begin only once the quit call has resolved.
  await controller.quitClass();
  // Not awaited: the dialog closes without waiting for the teardown to finish.
  void controller.destroy();
  close(DialogKeys.classNotStart, DialogReturnTypeEnum.closeAndBack);
}

/** The time left until the planned start as h:mm:ss, each part at least two digits. */
export function timeLeftText(seconds: number): string {
  // Each part is floored, then padded. For 7384 s: 7384 / 3600 gives 02, the 184 s left over give
  // 03 minutes, and 7384 % 60 gives 04, so "02:03:04". The input must not be negative; the
  // countdown asks only while the start is not behind the clock.
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 3600)}:${two((seconds % 3600) / 60)}:${two(seconds % 60)}`;
}

/** The student's wait while no teacher is in the room: a countdown to the planned start. */
const StudentWaiting = observer(function StudentWaiting() {
  const text = useText();
  const start = MAVOController.instance.stores.classInfo.classInfo.roomInfo.startTime;
  // In seconds, to match the planned start it is compared with; the initialiser function reads the
  // clock at mount and not on later renders.
  const [now, setNow] = useState(() => clock().now() / 1000);
  useEffect(() => {
    // Each tick sets `now`, which runs the effect again and arms the next one-shot timer, until
    // the start has passed. With start 100 and now 98.5 the text shows 00:00:01, then 00:00:00 at
    // 99.5, and at 100.5 the plain waiting text with no new timer.
    if (now > start) return;
    const timer = clock().setTimeout(() => setNow(clock().now() / 1000), 1000);
    // Clears the pending tick when the view goes away, as when a teacher enters, or when the start
    // time changes.
    return () => clock().clearTimeout(timer);
  }, [now, start]);
  return (
    <>
      {start < now
        ? text(StringEnum.classNotStartDialogForStudentAndTeacherNotInRoom)
        : text(StringEnum.classNotStartDialogForStudentAndTeacherNotInRoomTime, [
            timeLeftText(start - now),
          ])}
    </>
  );
});

/**
 * The class has not started. Teachers and assistants may start it or quit; students wait,
 * told whether the teacher is in the room, and may quit.
 */
export const ClassNotStartDialog = observer(function ClassNotStartDialog() {
  const text = useText();
  const controller = MAVOController.instance;
  const { membersInfo } = controller.stores;
  const role = controller.getRole();
  // Shared by both branches below, so quitting takes the same path for every role.
  const quit = {
    label: text(StringEnum.quitClass),
    testId: 'class-not-start-quit',
    onClick: () => void quitBeforeStart(),
  };
  if (role === RoleEnum.teacher || role === RoleEnum.assistant) {
    return (
      <PlainDialog
        testId="class-not-start-dialog"
        title={text(StringEnum.classNotStartDialogTitle)}
        actions={[
          {
            label: text(StringEnum.startClass),
            testId: 'class-not-start-start',
            primary: true,
            onClick: () =>
              void controller
                .startClass()
                .then(() => close(DialogKeys.classNotStart, DialogReturnTypeEnum.onlyCloseDailog)),
          },
          quit,
        ]}
      >
        {text(StringEnum.classNotStartDialogForTeacher, [String(membersInfo.onlineStudentCount)])}
      </PlainDialog>
    );
  }
  // An id without a member record yields undefined and counts as no match. Reading the list during
  // render is what makes the text follow members who come and go.
  const teacherInRoom = membersInfo.memberIds.some((id) => {
    const member = membersInfo.membersInfo.get(id);
    return member?.role === 1 || member?.role === 2;
  });
  MAVOLog.info(`isTeacherInRoom: ${teacherInRoom}`, 'classNotStartDialog', 'build');
  return (
    <PlainDialog
      testId="class-not-start-dialog"
      title={text(StringEnum.classNotStartDialogTitle)}
      actions={[quit]}
    >
      {teacherInRoom ? (
        text(StringEnum.classNotStartDialogForStudentAndTeacherInRoom)
      ) : (
        <StudentWaiting />
      )}
    </PlainDialog>
  );
});
