import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { TranslateLangEnum } from '../../utils/model/TranslateLangEnum';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay, ROUTE_TRANSITION_MS } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';

export interface DialogStage {
  readonly lesson: LessonForTests;
  readonly frames: ManualFrames;
  /** Opens `view` under `key` over the classroom; its answer once closed ('open' until then). */
  open(view: ReactElement, key: string, barrierDismissible?: boolean): () => unknown;
  /** Lets the frame and the closing transitions run. */
  settle(): Promise<void>;
}

/**
 * A test lesson in English, the own user `u1` in `role` of a class whose teacher is `t1`,
 * with the classroom's dialog host mounted and frames drawn by hand.
 */
export function dialogStage(
  role: RoleEnum = RoleEnum.student,
  room: Record<string, unknown> = {},
): DialogStage {
  const lesson = startLessonForTests({
    userId: 'u1',
    role: role === RoleEnum.supervisor ? RoleEnum.supervisor : RoleEnum.student,
    room: {
      teacher_id: role === RoleEnum.teacher ? 'u1' : 't1',
      assistants: role === RoleEnum.assistant ? ['u1'] : [],
      status: 0,
      ...room,
    },
  });
  lesson.controller.stores.strings.setLanguage(TranslateLangEnum.en);
  const frames = new ManualFrames();
  setFrameScheduler(frames);
  let root: BuildContext | null = null;
  render(
    <OverlayHost
      overlay={new Overlay(() => ({ width: 812, height: 375 }))}
      onContext={(context) => {
        root = context;
        MAVOController.setRootContext(context);
      }}
    >
      <main>classroom</main>
    </OverlayHost>,
  );
  const settle = () =>
    act(async () => {
      frames.drawFrame();
      await Promise.resolve();
      lesson.clock.advance(ROUTE_TRANSITION_MS);
      await Promise.resolve();
    });
  return {
    lesson,
    frames,
    open(view, key, barrierDismissible = false) {
      let result: unknown = 'open';
      act(() => {
        void Tools.showModalDailog(root!, view, key, { barrierDismissible }).then(
          (value) => (result = value),
        );
      });
      act(() => frames.drawFrame());
      return () => result;
    },
    settle,
  };
}
