/*
 * Checks how the request bodies turn into JSON without sending anything. A table pairs each body
 * with the object it must produce, and one test compares the two as text. `StateReportBody` is
 * tested apart because the value it sends can differ from the one it holds, and `ActionBody`
 * because a required field must fail loudly both in the constructor and when decoding.
 */
import { describe, expect, it } from 'vitest';
import { MemberActionType } from '../model/MemberActionType';
import { StateTypeEnum, TMemberType } from '../model/sharedEnums';
import { ActionBody } from './ActionBody';
import {
  ClearHandUpListBody,
  EndClassBody,
  GetPermissionListBody,
  QuitClassBody,
  StartClassBody,
  StopStageLoopBody,
} from './classIdBodies';
import { GetClassInfoBody } from './GetClassInfoBody';
import { GetHandUpListBody } from './GetHandUpListBody';
import { GetMemberInfoBody } from './GetMemberInfoBody';
import { GetMemberListBody } from './GetMemberListBody';
import { GetSchoolInfoBody } from './GetSchoolInfoBody';
import { GetSelfInfoBody } from './GetSelfInfoBody';
import { HeartbeatBody } from './HeartbeatBody';
import { IgnoreHandUpBody } from './IgnoreHandUpBody';
import { JoinClassBody } from './JoinClassBody';
import { StartStageLoopBody } from './StartStageLoopBody';
import { StateReportBody } from './StateReportBody';

describe('request bodies', () => {
  // Add new bodies here with their keys in wire order; optional fields left out, as in the
  // `JoinClassBody` entry, show the defaults that are sent.
  const bodies: (readonly [{ toJson(): object }, object])[] = [
    [new GetClassInfoBody({ classId: '7' }), { class_id: '7', all_task: 0 }],
    [new GetSchoolInfoBody(), { sence: 'default' }],
    [new GetSelfInfoBody(), {}],
    ...[
      StartClassBody,
      EndClassBody,
      QuitClassBody,
      ClearHandUpListBody,
      GetPermissionListBody,
      StopStageLoopBody,
    ].map((Body) => [new Body({ classId: '7' }), { class_id: '7' }] as const),
    [
      new HeartbeatBody({ classId: '7', stateReport: '{"a":1}' }),
      { class_id: '7', state_report: '{"a":1}' },
    ],
    [
      new ActionBody({ classId: '7', userId: 'u', actionType: MemberActionType.stageUp }),
      { class_id: '7', user_id: 'u', action_type: 16 },
    ],
    [
      new GetHandUpListBody({ classId: '7', page: 1, limit: 20 }),
      { class_id: '7', page: 1, limit: 20 },
    ],
    [
      new IgnoreHandUpBody({ classId: '7', members: ['a', 'b'] }),
      { class_id: '7', members: ['a', 'b'] },
    ],
    [
      new GetMemberListBody({
        classId: '7',
        page: 2,
        limit: 50,
        type: TMemberType.all,
        keyword: 'x',
      }),
      { class_id: '7', page: 2, limit: 50, type: 0, keyword: 'x' },
    ],
    [new GetMemberInfoBody({ classId: 7, userId: 'u' }), { class_id: 7, user_id: 'u' }],
    [
      new StartStageLoopBody({ classId: '7', interval: 30, memberNumber: 2 }),
      { class_id: '7', interval: 30, member_number: 2 },
    ],
    [
      new JoinClassBody({ classId: '7', role: 3, version: 'latest' }),
      {
        class_id: '7',
        coordinates: '',
        device: 0,
        location: '',
        platform: 0,
        role: 3,
        version: 'latest',
        id: '',
      },
    ],
  ];

  // Takes the test title from the class name, so a failure names the body concerned.
  it.each(bodies.map(([body, json]) => [body.constructor.name, body, json] as const))(
    '%s writes its keys in order',
    (_name, body, json) => {
      // Compares strings because `toEqual` on objects would ignore the order of the keys.
      expect(JSON.stringify(body.toJson())).toBe(JSON.stringify(json));
    },
  );

  // Columns are type, local state and sent state. For the screen, 1 becomes 0 and both 2 and 5
  // become 2; a camera's -1001 passes through unchanged.
  it.each([
    [StateTypeEnum.screen, 1, 0],
    [StateTypeEnum.screen, 2, 2],
    [StateTypeEnum.screen, 5, 2],
    [StateTypeEnum.camera, -1001, -1001],
    [StateTypeEnum.mic, 1, 1],
  ])('a %s report with state %i sends state %i', (type, state, sent) => {
    const body = new StateReportBody({ classId: '7', type, state });
    expect(body.toJson()).toEqual({ class_id: '7', state: sent, type: type.index });
    // The translation happens while encoding, so the record itself still holds the local state.
    expect(body.state).toBe(state);
  });
});

describe('ActionBody', () => {
  // The constructor reports the property name `actionType`, while decoding reports the JSON key
  // `action_type` after the record name.
  it('needs its action: there is none to fall back on', () => {
    // @ts-expect-error the action type is required
    expect(() => new ActionBody({ classId: '7', userId: 'u' })).toThrow(
      'ActionBody: the field actionType is required',
    );
    expect(() => ActionBody.fromJson({ class_id: '7', user_id: 'u' })).toThrow(
      'ActionBody.action_type: is required, but absent',
    );
  });
});
