import { sendJson } from '../http/router';
import type { DemoInfo } from '../demoInfo';
import type { ServiceContext, ServiceModule } from './ServiceModule';
import type { UserRecord } from '../state/ClassroomState';

export function demoInfo(ctx: ServiceContext): DemoInfo {
  const { classRecord, teacher, students } = ctx.demo;
  const lesson = (label: string, user: UserRecord) => ({
    label,
    params: {
      userId: user.userId,
      token: user.token,
      classId: classRecord.classId,
      role: user.role,
    },
  });
  return {
    classId: classRecord.classId,
    lessons: [
      lesson('teacher', teacher),
      ...students.map((s, i) => lesson(i === 0 ? 'student' : `student-${i + 1}`, s)),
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
