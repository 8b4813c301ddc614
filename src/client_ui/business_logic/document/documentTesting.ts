import { ObjectStorageHost } from '../../../native/object_storage/ObjectStorageHost';
import type { PutOutcome, PutRequest, PutTransfer } from '../../../native/object_storage/xhrPut';
import { ALL_SORB_CHANNELS } from '../../../object_storage/sorbMessages';
import {
  registerInProcessBinaryPlugin,
  unregisterInProcessPlugin,
} from '../../../platform/channels';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { registerBusyProbe } from '../../../platform/test_hooks';
import type { DocumentRecord } from '../../../../service/state/DocumentStore';
import type { UserRecord } from '../../../../service/state/ClassroomState';
import type { MAVOController } from '../../controller/MAVOController';
import type { BackendForTests } from '../../utils/http_client/backendTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOGetSchoolInfoRepModel } from '../../utils/model/MAVOGetSchoolInfoRepModel';
import { FakeWebView } from '../../../platform/webview/webViewTesting';
import { CorvaneCloudWhiteboardController } from '../../../whiteboard/CorvaneCloudWhiteboardController';
import { MAVOWhiteBoardController } from '../whiteboard/MAVOWhiteBoardController';

/**
 * Tests of the courseware against the real local service: a lesson of a demo user with the
 * class and school loaded, our storage host on the object-storage channels sending PUTs to the
 * service's object store (held back on demand), documents put straight into the service's
 * state, and a whiteboard page in memory that records what it is asked.
 *
 * ```ts
 * const backend = backendForTests({ transcodeDurationMs: 0 });
 * const lesson = startCoursewareLesson(backend, backend.demo.teacher);
 * const storage = installStorageHost(backend);
 * storage.hold();                                   // PUTs wait for storage.release()
 * seedDocument(backend, { docName: 'a.pdf', owner: '1001' });
 * lesson.clock.advance(1000);                       // the conversion poll's tick
 * ```
 */
export interface CoursewareLesson {
  readonly controller: MAVOController;
  readonly clock: ManualClock;
}

export function startCoursewareLesson(
  backend: BackendForTests,
  user: UserRecord,
): CoursewareLesson {
  const clock = new ManualClock(Date.now());
  setClock(clock);
  const controller = backend.signIn(user);
  const { state, demo } = backend.service.context;
  const room = demo.classRecord;
  controller.stores.schoolInfo.updateSchoolInfo(
    MAVOGetSchoolInfoRepModel.fromJson({ school_id: room.schoolId, sdkappid: 1400000001 }),
  );
  const classInfo = state.classById(room.classId)!;
  controller.stores.classInfo.classInfo = ClassInfo.fromJson({
    class_id: Number(classInfo.classId),
    school_id: classInfo.schoolId,
    room_info: { teacher_id: classInfo.teacherId, assistants: [...classInfo.assistants] },
  });
  return { controller, clock };
}

let putsInFlight = 0;
registerBusyProbe('test object-store puts', () => putsInFlight > 0);

export interface StorageHostForTests {
  /** The object keys of the PUTs in the order they started. */
  readonly started: string[];
  /** From now on PUTs wait until released. */
  hold(): void;
  /** Lets the held PUTs (and later ones) go. */
  release(): void;
  remove(): void;
}

/** Our stand-in storage host on the channels, sending to the service's object store. */
export function installStorageHost(backend: BackendForTests): StorageHostForTests {
  const started: string[] = [];
  let held: (() => void)[] | null = null;
  const put = (request: PutRequest): PutTransfer => {
    const abort = new AbortController();
    started.push(decodeURIComponent(new URL(request.url).pathname));
    let go: () => void = () => undefined;
    const gate = held ? new Promise<void>((resolve) => (go = resolve)) : null;
    if (gate) held!.push(go);
    // A held PUT waits for the test, not for the program: it does not count as busy.
    const send = async (): Promise<PutOutcome> => {
      if (gate) await gate;
      if (abort.signal.aborted) return { kind: 'aborted' };
      putsInFlight++;
      request.onProgress(0, request.body.size);
      try {
        const response = await fetch(request.url, {
          method: 'PUT',
          headers: request.headers,
          body: request.body,
          signal: abort.signal,
        });
        return {
          kind: 'answered',
          status: response.status,
          statusText: response.statusText,
          etag: response.headers.get('etag'),
          body: await response.text(),
        };
      } catch (error) {
        return abort.signal.aborted
          ? { kind: 'aborted' }
          : { kind: 'failed', message: String(error) };
      } finally {
        putsInFlight--;
      }
    };
    return {
      done: send(),
      abort: () => {
        abort.abort();
        go();
      },
    };
  };
  new ObjectStorageHost(registerInProcessBinaryPlugin(ALL_SORB_CHANNELS), {
    storageOrigin: () => backend.origin,
    put,
  }).install();
  return {
    started,
    hold: () => {
      held ??= [];
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const go of waiting) go();
    },
    remove: () => {
      for (const channel of ALL_SORB_CHANNELS) unregisterInProcessPlugin(channel);
    },
  };
}

export interface SeededDocument {
  readonly docName: string;
  readonly owner: string;
  readonly permission?: number;
  readonly docType?: string;
  /** Bind it to the demo class, with this bind type. */
  readonly boundWith?: number;
}

/** A ready document of the demo school, straight into the service's state. */
export function seedDocument(backend: BackendForTests, seed: SeededDocument): DocumentRecord {
  const { state, demo } = backend.service.context;
  const docType = seed.docType ?? 'png';
  const doc = state.documents.create(
    {
      docUrl: `${backend.origin}/storage/seeded/${encodeURIComponent(seed.docName)}`,
      docName: seed.docName,
      owner: seed.owner,
      schoolId: demo.classRecord.schoolId,
      permission: seed.permission ?? 0,
      transcodeType: 0,
      docType,
      docSize: 1,
    },
    0,
    null,
  );
  if (seed.boundWith !== undefined) {
    state
      .classById(demo.classRecord.classId)!
      .boundDocuments.set(doc.docId, { bindType: seed.boundWith, boundAt: Date.now() });
  }
  return doc;
}

/** Forgets every document and binding of the service. */
export function wipeDocuments(backend: BackendForTests): void {
  const { state, demo } = backend.service.context;
  for (const doc of state.documents.all()) state.deleteDocument(doc.docId);
  state.classById(demo.classRecord.classId)?.boundDocuments.clear();
}

/**
 * A whiteboard page in a web view in memory, registered as the classroom's whiteboard; its
 * `requests` are the page calls the courseware made (after `settle()`).
 */
export function installFakeWhiteboard(): FakeWebView {
  const view = new FakeWebView({});
  view.page = {
    callFunc: (key) => (key === 'addElement' || key === 'addH5File' ? `${key}-1` : true),
  };
  MAVOWhiteBoardController.initController(new CorvaneCloudWhiteboardController(view.controller));
  return view;
}
