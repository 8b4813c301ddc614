import { registerProcessReset } from '../../../platform/test_hooks';
import type { Preferences } from '../../../platform/preferences';
import type { MAVOEventbus } from '../../const/MAVOEventbus';
import type { LessonStores } from '../../controller/lessonStores';
import type { ClassInfo } from '../../utils/model/ClassInfo';
import type { MAVOConfig } from '../../utils/model/MAVOConfig';
import type { RoleEnum } from '../../utils/model/RoleEnum';
import type { NetworkService } from '../../utils/network_service/NetworkService';
import type { TaskController } from '../task/TaskController';
import type { LessonEntry } from './LessonEntry';
import type { LessonScope } from './LessonScope';

/**
 * What the parts below the views (stores, adapters, the HTTP client, the reporter, the toast)
 * use of the lesson that is open. The lesson controller implements it and registers itself
 * when it is made; nothing below the views imports the controller.
 */
export interface LessonContext {
  /** The lesson's configuration (token, class, user, switches). */
  readonly config: MAVOConfig;
  readonly eventbus: MAVOEventbus;
  readonly stores: LessonStores;
  readonly networkService: NetworkService;
  readonly taskController: TaskController;
  /** What the lesson opened; ended as the last step of its teardown. */
  readonly lessonScope: LessonScope;
  /** When the lesson's entry settled: what the first screen does not need waits for it. */
  readonly entry: LessonEntry;
  /** The own role in the loaded class; student while none is loaded. */
  getRole(): RoleEnum;
  isTeacher(): boolean;
  isAssistant(): boolean;
  isStudent(): boolean;
  /** The loaded class information, else the backend's; null when it cannot be had. */
  getClassInfo(): Promise<ClassInfo | null>;
  /** Whether the microphone may be used (asks, and tells a refusal). */
  checkMicrophonePermission(): Promise<boolean>;
  /** Lets the layout show its header bar. */
  showHeaderBar(): void;
  /** The key-value preferences once loaded; null when they could not be. */
  preferences(): Promise<Preferences | null>;
}

let current: LessonContext | null = null;

/**
 * The lesson that is open: the newest registered. Fails when no lesson has registered, which
 * is a fault of the caller (a store or adapter used outside a lesson).
 *
 * ```ts
 * const lesson = new MAVOController();      // registers itself
 * currentLesson().eventbus.fire(event);     // from a store, adapter or service
 * if (hasLesson()) currentLesson().config.token;
 * ```
 */
export function currentLesson(): LessonContext {
  if (!current) throw new Error('No lesson is open');
  return current;
}

export function hasLesson(): boolean {
  return current !== null;
}

/** Makes `lesson` the current one (the controller, when it is made); null forgets it. */
export function setCurrentLesson(lesson: LessonContext | null): void {
  current = lesson;
}

registerProcessReset('current lesson', () => setCurrentLesson(null));
