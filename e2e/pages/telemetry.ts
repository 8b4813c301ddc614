// A page of the browser tests: a lesson's telemetry as the client sends it from the browser,
// to the log service of the service that serves the page (the endpoint is the page's origin).
import { FileLogger } from '../../src/client_ui/utils/logs/FileLogger';
import { MAVOLog } from '../../src/client_ui/utils/logs/MAVOLog';
import { MAVOBasicConfig } from '../../src/client_ui/utils/model/MAVOBasicConfig';
import { StartClassBody } from '../../src/client_ui/utils/network_service/classIdBodies';
import { ClassService } from '../../src/client_ui/utils/network_service/ClassService';
import { MAVOReport } from '../../src/client_ui/utils/report/MAVOReport';
import { openLesson, wireTestPage } from './lessonPage';

export interface TelemetryPage {
  /** A student's lesson with full reporting: a few lines, a refused call, reporting started. */
  start(token: string, userId: string, classId: string): Promise<void>;
  /** The root view's disposal: the last batch. */
  stop(): Promise<number>;
}

wireTestPage();

async function start(token: string, userId: string, classId: string): Promise<void> {
  const { controller } = openLesson(
    { token, userId, classId, role: 'student' },
    { startUp: false, config: { basicConfig: new MAVOBasicConfig({ enableFullLogReport: true }) } },
  );
  MAVOLog.logFilePath = '/documents/telemetry-e2e';
  await FileLogger.instance.init(MAVOLog.logFilePath);
  await MAVOReport.init();
  for (let i = 0; i < 60; i++) MAVOLog.info(`line ${i} ü 名`, 'e2e', 'run');
  MAVOLog.warn('a warning', 'e2e', 'run');
  // A student may not start the class: the backend refuses, and the client logs it.
  await ClassService.startClass(new StartClassBody({ classId }));
  // The school's information starts the reporting, as in a lesson.
  await controller.getSchoolInfo();
}

async function stop(): Promise<number> {
  await MAVOReport.stopAndFlush();
  return MAVOReport.cacheSize;
}

(window as unknown as { telemetry: TelemetryPage }).telemetry = { start, stop };
