import { lazy, Suspense } from 'react';
import type { PageRoute } from '../navigator';
import type { ClassRoomParams } from '../classRoomParams';
import type * as ClassRoomModule from './ClassRoom';

// The classroom loads behind the app's entry: the entry shows the app and takes "enterRoom" at
// once, and the classroom's code follows in the background (`preloadClassRoom`).
let ready: Promise<void> = Promise.resolve();
let loading: Promise<typeof ClassRoomModule> | null = null;

const loadClassRoom = () => (loading ??= ready.then(() => import('./ClassRoom')));
const LazyClassRoom = lazy(() => loadClassRoom().then((module) => ({ default: module.ClassRoom })));
const LazySmallWindowLayer = lazy(() =>
  loadClassRoom().then((module) => ({ default: module.SmallWindowLayer })),
);

/** What must be in place before the classroom's code runs (the host entry's native stand-ins). */
export function setClassRoomReady(before: Promise<void>): void {
  ready = before;
  loading = null;
}

/** Fetches the classroom's code ahead of the first lesson. */
export function preloadClassRoom(): void {
  void loadClassRoom();
}

/** The app's overlay for what outlasts a classroom page (the small window), once loaded. */
export function SmallWindowLayerSlot() {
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
    build: () => (
      <Suspense fallback={null}>
        <LazyClassRoom params={params} />
      </Suspense>
    ),
  };
}
