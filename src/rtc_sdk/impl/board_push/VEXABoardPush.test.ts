/*
 * Runs one start and one stop of the board push against a recording test library, and checks both
 * sides: the result codes the caller gets, and the struct, source text and symbols the library
 * received. The bed is installed before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nativeMemory } from '../../../platform/ffi';
import { installMediaTestBed, type MediaTestBed } from '../../testing/mediaTestBed';
import type { RecordedStruct } from '../../testing/ScriptableNuvioLibrary';
import { VEXARoleType } from '../../vexa_cloud_def/vexaEnums';
import { VEXAParams } from '../../vexa_cloud_def/VEXAParams';
import { VEXABoardPush } from './VEXABoardPush';

let bed: MediaTestBed;
beforeEach(() => {
  bed = installMediaTestBed();
});
afterEach(() => bed.dispose());

describe('the board push binding', () => {
  it('hands the entry and the source path over for the call alone, and answers the result', () => {
    // Taken before start allocates its struct and C string, so the equal count at the end shows
    // that both were freed, although the library answered an error code.
    const before = nativeMemory.liveAllocations();
    // Only start is scripted to fail; stop still answers 0.
    bed.library.setResult('nuvio_board_push_start', -2);
    const entry = new VEXAParams({
      sdkAppId: 1_400_000_001,
      userId: 'nol_push_user_30012',
      userSig: 'sig',
      roomId: 30012,
      strRoomId: '',
      role: VEXARoleType.anchor,
    });
    expect(VEXABoardPush.start(entry, 'source:/ab12')).toBe(-2);
    expect(VEXABoardPush.stop()).toBe(0);
    const [start] = bed.library.callsOf('nuvio_board_push_start');
    const [params, source] = start!.args as [RecordedStruct, string];
    expect(params.fields).toMatchObject({
      sdk_app_id: 1_400_000_001,
      user_id: 'nol_push_user_30012',
      user_sig: 'sig',
      room_id: 30012,
      role: 20,
    });
    expect(source).toBe('source:/ab12');
    expect(bed.library.symbolsCalled()).toEqual([
      'nuvio_board_push_start',
      'nuvio_board_push_stop',
    ]);
    expect(nativeMemory.liveAllocations()).toBe(before);
  });
});
