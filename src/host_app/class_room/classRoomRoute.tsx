import type { PageRoute } from '../navigator';
import type { ClassRoomParams } from '../classRoomParams';
import { ClassRoom } from './ClassRoom';

/** The full-screen route of one lesson's classroom page. */
export function classRoomRoute(params: ClassRoomParams): PageRoute {
  return { name: 'classRoom', build: () => <ClassRoom params={params} /> };
}
