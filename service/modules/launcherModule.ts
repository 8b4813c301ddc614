import { sendJson } from '../http/router';
import type { DemoInfo } from '../demoInfo';
import type { ServiceContext, ServiceModule } from './ServiceModule';
import type { UserRecord } from '../state/ClassroomState';

export function demoInfo(ctx: ServiceContext): DemoInfo {
  const { classRecord, liveClass, videoClass, oneToOneClass, teacher, students } = ctx.demo;
  const lesson = (label: string, user: UserRecord, classId = classRecord.classId) => ({
    label,
    params: {
      userId: user.userId,
      token: user.token,
      classId,
      role: user.role,
    },
  });
  return {
    classId: classRecord.classId,
    lessons: [
      lesson('teacher', teacher),
      ...students.map((s, i) => lesson(i === 0 ? 'student' : `student-${i + 1}`, s)),
      // The live class, whose students off stage watch the teacher and the board as streams.
      lesson('live-teacher', teacher, liveClass.classId),
      lesson('live-student', students[0]!, liveClass.classId),
      // Classes of people only: a video class, and a one-to-one one.
      lesson('video-teacher', teacher, videoClass.classId),
      lesson('video-student', students[0]!, videoClass.classId),
      lesson('one-to-one-teacher', teacher, oneToOneClass.classId),
      lesson('one-to-one-student', students[0]!, oneToOneClass.classId),
    ],
  };
}

/** Launcher links for the demo class, as `npm start` prints them. */
export function demoLinks(ctx: ServiceContext): { label: string; url: string }[] {
  return demoInfo(ctx).lessons.map((l) => ({
    label: l.label,
    url: `${ctx.origin()}/launcher.html?${new URLSearchParams({ ...l.params, enter: '1' }).toString()}`,
  }));
}

/** The launcher page's data: the ready lessons of the demo class. */
export const launcherModule: ServiceModule = {
  name: 'launcher',
  install(ctx) {
    ctx.router.get('/launcher/demo.json', ({ res }) => sendJson(res, 200, demoInfo(ctx)));
  },
};
