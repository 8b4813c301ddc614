import { lazy, Suspense } from 'react';
import { warmFontsWhenIdle } from '../../platform/fonts/warmFonts';
import { pageIdle } from '../../platform/idle/pageIdle';
import { loadPreferences } from '../../platform/preferences';
import {
  CLASSROOM_FONT_WEIGHTS,
  CLASSROOM_FONTS,
  firstScreenFontSizes,
} from '../../client_ui/utils/tools/classroomFonts';
import type { PageRoute } from '../navigator';
import type { ClassRoomParams } from '../classRoomParams';
import type * as ClassRoomModule from './ClassRoom';

// The classroom loads behind the app's entry: the entry shows the app and takes "enterRoom" at
// once, and the classroom's code follows in the background (`preloadClassRoom`).
let ready: Promise<void> = Promise.resolve();
let loading: Promise<typeof ClassRoomModule> | null = null;

/** The classroom's module once it has loaded: from then on it renders without suspending. */
let loaded: typeof ClassRoomModule | null = null;

const loadClassRoom = () =>
  (loading ??= ready
    .then(() => import('./ClassRoom'))
    .then((module) => {
      loaded = module;
      return module;
    }));
const LazyClassRoom = lazy(() => loadClassRoom().then((module) => ({ default: module.ClassRoom })));
const LazySmallWindowLayer = lazy(() =>
  loadClassRoom().then((module) => ({ default: module.SmallWindowLayer })),
);

/** What must be in place before the classroom's code runs (the host entry's native stand-ins). */
export function setClassRoomReady(before: Promise<void>): void {
  ready = before;
  loading = null;
  loaded = null;
}

/** How long opening the preferences ahead waits at most for the page to be idle. */
const PREFERENCES_WAIT_MS = 2000;

/**
 * Fetches the classroom's code ahead of the first lesson, and then, once the page is idle,
 * opens the classroom's fonts and the page's preferences: the first screen of a lesson lays its
 * text out without opening faces, and the lesson's entry reads its first preference without
 * the browser reading the page's storage first.
 */
export function preloadClassRoom(): void {
  void loadClassRoom().then(() => {
    warmFontsWhenIdle(CLASSROOM_FONTS, CLASSROOM_FONT_WEIGHTS, firstScreenFontSizes);
    pageIdle()?.(() => void loadPreferences(), PREFERENCES_WAIT_MS);
  });
}

/** The app's overlay for what outlasts a classroom page (the small window), once loaded. */
export function SmallWindowLayerSlot() {
  if (loaded) return <loaded.SmallWindowLayer />;
  return (
    <Suspense fallback={null}>
      <LazySmallWindowLayer />
    </Suspense>
  );
}

/** The full-screen route of one lesson's classroom page. */
export function classRoomRoute(params: ClassRoomParams): PageRoute {
  return {
    name: 'classRoom',
    // A suspended first render would hold the page back by the fallback's reveal delay.
    build: () =>
      loaded ? (
        <loaded.ClassRoom params={params} />
      ) : (
        <Suspense fallback={null}>
          <LazyClassRoom params={params} />
        </Suspense>
      ),
  };
}
