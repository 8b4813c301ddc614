// The scaffold of the browser-test pages: the page wired as an entry wires the classroom, and a
// lesson of one member run by the real controller, with its own start, join and event routing.
// A page adds only what its test drives or shows; it never plays a part of the product itself.
//
//   wireTestPage();                                  // the entry's wiring, the service's origin
//   const lesson = openLesson(userFromQuery());      // controller, configuration, events
//   await lesson.join();                             // backend, messaging, command group, room listener
//   renderLesson(createElement(PlainStage));         // the views under the classroom's overlay
//
// Query of every page: server (the service's origin; the page's own when absent), classId,
// userId, token, role (teacher or student), lang.
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../../src/client_ui/const/MainEvent';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { overrideBackendSettings } from '../../src/client_ui/utils/http_client/backendSettings';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { OverlayHost } from '../../src/client_ui/utils/tools/overlay/OverlayHost';
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import {
  overrideBuildSettings,
  type BuildSettings,
} from '../../src/platform/settings/buildSettings';

/** The page's query. */
export const pageQuery = new URLSearchParams(window.location.search);

let wired = false;

/**
 * Wires the page as the host's entry wires the classroom (MobX, the browser's platform, the
 * workers' scripts, our stand-ins of the native libraries), with the services at `server` of
 * the query (the page's own origin when absent) and `settings`, further build settings of the
 * page. A page calls it first, before any of the classroom runs; later calls change nothing.
 */
export function wireTestPage(settings: Partial<BuildSettings> = {}): void {
  if (wired) return;
  wired = true;
  const server = pageQuery.get('server') ?? '';
  if (server !== '') {
    overrideBuildSettings({
      mediaRoomServer: server,
      messagingServer: server,
      logServiceEndpoint: server,
    });
    overrideBackendSettings({ apiHost: server });
  }
  overrideBuildSettings(settings);
  wireClassroom();
  installNativeStandIns();
}

/** A member of a class, as the test hands it to the page. */
export interface LessonUser {
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  readonly role: 'teacher' | 'student';
  /** The interface language's code; the texts store's own when absent. */
  readonly lang?: string;
}

/** The member the page's query names; `classId` when the query names no class. */
export function userFromQuery(classId = '30001'): LessonUser {
  const lang = pageQuery.get('lang');
  return {
    token: pageQuery.get('token') ?? '',
    userId: pageQuery.get('userId') ?? '',
    classId: pageQuery.get('classId') ?? classId,
    role: pageQuery.get('role') === 'teacher' ? 'teacher' : 'student',
    ...(lang ? { lang } : {}),
  };
}

/** The lesson's configuration as a host gives it for the member, with `more` fields. */
export function lessonConfig(
  user: LessonUser,
  more: Partial<ConstructorParameters<typeof MAVOConfig>[0]> = {},
): MAVOConfig {
  return new MAVOConfig({
    token: user.token,
    classId: user.classId,
    userId: user.userId,
    role: RoleEnum.byName(user.role) ?? RoleEnum.student,
    ...more,
  });
}

export interface LessonOptions {
  /**
   * The controller's start as the classroom's (log folder, event routing, media instance,
   * telemetry); default true. Pages of a part below the lesson leave it off.
   */
  readonly startUp?: boolean;
  /** More fields of the configuration. */
  readonly config?: Partial<ConstructorParameters<typeof MAVOConfig>[0]>;
  /** How an event is recorded; null leaves it out. Default: its name. */
  readonly record?: (event: MainEvent) => string | null;
}

/** One member's lesson on the page. */
export interface TestLesson {
  readonly controller: MAVOController;
  readonly user: LessonUser;
  /** The lesson's events as recorded, in order; broken ones as "!" and their name. */
  readonly events: string[];
  /**
   * What the root view loads before the join: the log folder (the controller's start), the
   * own and the school's information, and the class.
   */
  load(): Promise<void>;
  /**
   * The start of a lesson as the root view makes it: `load`, the join (backend, messaging
   * login, command group), the member list, and the media room's listener once messaging is
   * in. Fails when the lesson did not join.
   */
  join(): Promise<void>;
  /** Enters the class's media room with the join's signature. */
  enterRoom(): Promise<void>;
}

/** An event as "name data", the data as the text it is or its JSON. */
export function eventWithData(event: MainEvent): string {
  const data = event.data as unknown;
  return `${event.type.name} ${typeof data === 'string' ? data : JSON.stringify(data)}`;
}

/**
 * A lesson of `user`: a new controller (which becomes the current one) with the member's
 * configuration and language, its events recorded from the first.
 */
export function openLesson(user: LessonUser, options: LessonOptions = {}): TestLesson {
  const { startUp = true, config = {}, record = (event) => event.type.name } = options;
  const controller = new MAVOController({ startUp });
  controller.setConfig(lessonConfig(user, config));
  if (user.lang) controller.stores.strings.setLanguageCode(user.lang);
  const events: string[] = [];
  controller.eventbus.on(MainEvent, (event) => {
    const text = record(event);
    if (text !== null) events.push(text);
  });
  controller.eventbus.on(MainProcessBreakenEvent, (event) => events.push(`!${event.type.name}`));
  const load = async () => {
    await controller.logDirectory();
    await controller.getSelfInfo();
    await controller.getSchoolInfo();
    await controller.getClassInfoFromServer('browser test');
  };
  return {
    controller,
    user,
    events,
    load,
    async join() {
      await load();
      await controller.joinClass();
      if (!controller.hasJoinedClass) throw new Error(`the backend refused the join: ${events}`);
      if (!controller.imLoginSuccess) throw new Error('messaging did not log in');
      await controller.getPermissionList();
      await controller.addVEXAListener();
    },
    enterRoom: () => controller.enterRTCRoom('browser test'),
  };
}

/** Whether the event is one of the media room's volume reports (several a second). */
export const isVolumeReport = (event: MainEvent): boolean =>
  event.type === EventTypeEnum.vexaUserVoiceVolume;

/**
 * Shows `view` in the page's #root under the classroom's overlay (dialogs, toasts, panels),
 * whose context the controller takes as the root view's.
 */
export function renderLesson(view: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    createElement(OverlayHost, {
      onContext: (context) => MAVOController.setRootContext(context),
      children: view,
    }),
  );
}
