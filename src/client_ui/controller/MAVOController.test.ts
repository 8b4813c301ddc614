/*
 * Exercises the controller in three groups: how the own role follows from the room and the
 * configuration, what a new controller shares with or resets from the one before, and what its
 * start-up does with and without a log folder. The role and sharing cases create later controllers
 * with `startUp: false` or take one from the lesson helper. The start-up cases construct it
 * plainly and wait on `logDirectory()`, since the constructor returns before that work is done.
 * Preferences and spies are process-wide, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { MainEvent } from '../const/MainEvent';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { captureLogLines } from '../utils/logs/logLinesTesting';
import {
  readLogLines,
  setUpFileLoggerForTests,
  tearDownFileLoggerForTests,
} from '../utils/logs/fileLoggerTesting';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { ClassInfo } from '../utils/model/ClassInfo';
import { RoleEnum } from '../utils/model/RoleEnum';
import { Overlay } from '../utils/tools/overlay/Overlay';
import { ViewContext } from '../utils/tools/overlay/BuildContext';
import { startLessonForTests } from '../testing/lessonTesting';
import { installMediaTestBed } from '../../rtc_sdk/testing/mediaTestBed';
import { settle } from '../../testing/settle';
import { MAVOReport } from '../utils/report/MAVOReport';
import { MAVOController } from './MAVOController';

afterEach(() => {
  vi.restoreAllMocks();
  setPreferences(null);
});

/**
 * v2 is listed as an assistant so that one row can configure the same user as a supervisor and
 * show which of the two wins.
 */
const ROOM = { teacher_id: 't1', assistants: ['a1', 'v2'] };

describe('MAVOController: roles', () => {
  // The room decides before the configured role: t1 configured as supervisor still resolves to
  // teacher. The configured supervisor counts only when the room names the user nowhere, as for
  // v1, and a configured teacher the room does not name, s1, ends as student.
  it.each([
    ['the room teacher', 't1', RoleEnum.student, RoleEnum.teacher],
    ['a supervisor who is the teacher', 't1', RoleEnum.supervisor, RoleEnum.teacher],
    ['an assistant', 'a1', RoleEnum.student, RoleEnum.assistant],
    ['a supervisor listed as assistant', 'v2', RoleEnum.supervisor, RoleEnum.assistant],
    ['a supervisor', 'v1', RoleEnum.supervisor, RoleEnum.supervisor],
    ['anyone else', 's1', RoleEnum.teacher, RoleEnum.student],
  ])('resolves %s', (_who, userId, configured, resolved) => {
    const { controller } = startLessonForTests({ userId, role: configured, room: ROOM });
    expect(controller.getRole()).toBe(resolved);
    expect(controller.isTeacher()).toBe(resolved === RoleEnum.teacher);
    expect(controller.isAssistant()).toBe(resolved === RoleEnum.assistant);
    // A supervisor is a student to isStudent.
    expect(controller.isStudent()).toBe(
      resolved === RoleEnum.student || resolved === RoleEnum.supervisor,
    );
  });

  // The fallback role and the flags differ on purpose here: `getRole` answers student, yet
  // `isStudent` is false because each flag requires a non-zero class id.
  it('gives student with an error line while no class is loaded, and no flag is true', () => {
    const { controller } = startLessonForTests({ userId: 't1' });
    const lines = captureLogLines();
    expect(controller.getRole()).toBe(RoleEnum.student);
    expect([controller.isTeacher(), controller.isAssistant(), controller.isStudent()]).toEqual([
      false,
      false,
      false,
    ]);
    // Exactly one line, though four methods ran: the flags read the class information themselves
    // and do not go through `getRole`.
    expect(lines).toEqual([
      {
        level: 'error',
        message: 'classInfo.classId == 0',
        module: 'mavoController',
        action: 'getRole',
      },
    ]);
  });
});

describe('MAVOController: construction', () => {
  it('hands every later controller the same stores, its own bus, and resets the statics', async () => {
    const first = startLessonForTests({ room: ROOM }).controller;
    // The root context and the heartbeat number live outside any controller instance, so they
    // would carry over if the constructor did not reset them.
    MAVOController.setRootContext(new ViewContext(new Overlay()));
    MAVOController.heartBeatSeq = 7;
    // Sticky by default, so the first bus keeps this record and would replay it to a new
    // subscriber of its class.
    first.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    const second = new MAVOController({ startUp: false });
    expect(MAVOController.instance).toBe(second);
    expect(second.stores.membersInfo).toBe(first.stores.membersInfo);
    expect(second.stores.networkTips).toBe(first.stores.networkTips);
    expect(second.eventbus).not.toBe(first.eventbus);
    expect([MAVOController.rootContext, MAVOController.startTimeMs]).toEqual([null, 0]);
    expect(MAVOController.heartBeatSeq).toBe(0);
    const heard: MainEvent[] = [];
    second.eventbus.on(MainEvent, (e) => heard.push(e));
    // Replay happens inside `on`, so an empty list right after subscribing already shows that the
    // second bus holds nothing from the first; no waiting is needed.
    expect(heard).toEqual([]);
  });

  it('loads the preferences, makes the log folder, turns logging on and starts the file logger', async () => {
    const { files } = setUpFileLoggerForTests({ withoutLogDir: true });
    try {
      const preferences = new MemoryPreferences({ 'mavo-schoolInfo': '{}' });
      // Must precede the construction, because the constructor starts loading the preferences at
      // once.
      setPreferences(preferences);
      const controller = new MAVOController();
      expect(await controller.preferences()).toBe(preferences);
      // This promise resolves only after the file logger's `init` has settled, which is why the
      // log lines can be read below.
      expect(await controller.logDirectory()).toBe('/documents/mavo-log');
      expect(MAVOLog.logFilePath).toBe('/documents/mavo-log');
      expect((await files.stat('/documents/mavo-log'))?.type).toBe('directory');
      const lines = await readLogLines('/documents/mavo-log');
      expect(lines.some((l) => l.endsWith('current log file path: /documents/mavo-log'))).toBe(
        true,
      );
    } finally {
      tearDownFileLoggerForTests();
    }
  });

  it('once the log folder is known, routes the bus from its kept events on, creates the media instance and sets up telemetry', async () => {
    setUpFileLoggerForTests({ withoutLogDir: true });
    try {
      installMediaTestBed({}, { keepProcessState: true });
      const report = vi.spyOn(MAVOReport, 'init').mockResolvedValue();
      const controller = new MAVOController();
      // Fired while start-up still awaits the documents folder, so the routing has not subscribed
      // yet. User u2 can reach the stream list only through the replay of kept events.
      controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaRemoteUserEnterRoom, 'u2'));
      const heard: string[] = [];
      controller.eventbus.on(MainEvent, (e) => heard.push(e.type.name));
      await controller.logDirectory();
      // Start-up does not wait for the media instance, and its announcement is delivered in a
      // later microtask, so the resolved folder alone is not enough.
      await settle();
      expect(controller.stores.vexaStreamInfo.streamInfoList.map((s) => s.userId)).toEqual(['u2']);
      expect(heard).toContain('vexaInstanceCreated');
      expect(report).toHaveBeenCalledTimes(1);
      expect(controller.lessonScope.openNames).toEqual(['main event listener']);
    } finally {
      // In `finally`, so that a failed expectation does not leave this file logger set up for the
      // next case.
      tearDownFileLoggerForTests();
    }
  });

  it('still routes its bus, creates the media instance and sets up telemetry without a log folder', async () => {
    const { files } = setUpFileLoggerForTests({ withoutLogDir: true });
    try {
      // The folder creation rejects before `logFilePath` is assigned, so the path stays null while
      // the rest of start-up goes on.
      vi.spyOn(files, 'createDirectory').mockRejectedValue(new Error('no room'));
      installMediaTestBed({}, { keepProcessState: true });
      const report = vi.spyOn(MAVOReport, 'init').mockResolvedValue();
      const controller = new MAVOController();
      controller.eventbus.fire(new MainEvent(EventTypeEnum.vexaRemoteUserEnterRoom, 'u2'));
      expect(await controller.logDirectory()).toBeNull();
      await settle();
      expect(MAVOLog.logFilePath).toBeNull();
      expect(controller.stores.vexaStreamInfo.streamInfoList.map((s) => s.userId)).toEqual(['u2']);
      expect(report).toHaveBeenCalledTimes(1);
      expect(controller.lessonScope.openNames).toEqual(['main event listener']);
    } finally {
      tearDownFileLoggerForTests();
    }
  });

  it('keeps the class information it was given through the stores', () => {
    const { controller } = startLessonForTests();
    // The second controller reads class id 3 because both get the same stores and construction
    // does not empty them.
    controller.stores.classInfo.updateClassInfo(ClassInfo.fromJson({ class_id: 3 }));
    expect(new MAVOController({ startUp: false }).stores.classInfo.classInfo.classId).toBe(3);
  });
});
