/*
 * Checks that re-rendering the classroom page keeps one configuration object. A mocked root view
 * records each config it receives, and the test changes the first one as a running lesson might,
 * renders again and compares what arrived.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MAVOConfig } from '../../client_ui/utils/model/MAVOConfig';
import { BoardStreamConfig, MAVOBoardConfig } from '../../client_ui/utils/model/MAVOBoardConfig';
import { RoleEnum } from '../../client_ui/utils/model/RoleEnum';
import type { ClassRoomParams } from '../classRoomParams';
import { ClassRoom } from './ClassRoom';

const handed: MAVOConfig[] = [];
// The root view is the lesson's own; here it only shows what the page hands it.
vi.mock('../../client_ui/root_view/MAVOView', () => ({
  // Vitest hoists this mock above the imports; the array is touched only when the view renders, by
  // which time it has been initialized.
  MAVOView: ({ config }: { config: MAVOConfig }) => {
    handed.push(config);
    return null;
  },
}));

const params: ClassRoomParams = {
  userId: '2001',
  token: 'token-of-tests',
  classId: '30001',
  role: RoleEnum.student,
  boardStreamUrl: null,
  micopen: '0',
  showuploadlog: '0',
  stupower: '0',
};

describe('the classroom page', () => {
  it('builds the lesson configuration once: a rebuild keeps the lesson’s changes', () => {
    handed.length = 0;
    const { rerender, unmount } = render(<ClassRoom params={params} />);
    const first = handed[0]!;
    // The lesson changes its configuration (a board stream from a chat command).
    first.boardConfig = new MAVOBoardConfig({
      boardStreamConfig: new BoardStreamConfig({
        boardStreamUrl: 'https://live.example/a.m3u8',
        boardStreamAspectRatio: 16 / 9,
      }),
    });
    // The spread makes a new params object with equal values, so a config rebuilt whenever the
    // params identity changes would be caught here.
    act(() => rerender(<ClassRoom params={{ ...params }} />));
    // Proves that the second render reached the view; without it the identity check below could
    // pass on a single entry.
    expect(handed.length).toBeGreaterThan(1);
    // A Set compares objects by reference, so size 1 means every render handed over the same
    // config.
    expect(new Set(handed).size).toBe(1);
    expect(handed.at(-1)!.boardConfig?.boardStreamConfig?.boardStreamUrl).toBe(
      'https://live.example/a.m3u8',
    );
    unmount();
  });
});
