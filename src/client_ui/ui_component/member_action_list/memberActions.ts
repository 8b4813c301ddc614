import { StringEnum } from '../../business_logic/international/StringEnum';
import type { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';

const SVGS = 'assets/images/svgs/';

/** What an item of a member's action popup does when tapped. */
export type MemberActionRun =
  | { readonly kind: 'send'; readonly action: MemberActionType }
  | { readonly kind: 'ownDevice'; readonly device: 'mic' | 'camera'; readonly open: boolean }
  | { readonly kind: 'award' };

export type MemberActionName =
  'stage' | 'mic' | 'camera' | 'board' | 'share' | 'message' | 'award' | 'kick';

export interface MemberActionItem {
  readonly name: MemberActionName;
  readonly label: StringEnum;
  readonly svg: string;
  readonly disabled: boolean;
  readonly run: MemberActionRun;
  /** For share and chat: the state the action asks for (1 allowed or silenced, 0 not). */
  readonly asks?: number;
}

export interface MemberActionFacts {
  /** The member as the roster's row holds it. */
  readonly row: Member;
  /** The member's record in the member store; none counts as off stage, closed, not allowed. */
  readonly store: Member | null;
  readonly ownId: string;
  readonly hasBoardCustomStream: boolean;
  /** The one-shot states the share and chat items show after their action answered. */
  readonly shareOverride: number | null;
  readonly messageOverride: number | null;
}

const send = (action: MemberActionType): MemberActionRun => ({ kind: 'send', action });

/**
 * The eight items of a member's action popup, in their order: stage, microphone, camera,
 * whiteboard, screen sharing, chat, award, kick-out. On the own row microphone and camera act
 * on the own devices, and only stage, microphone and camera are enabled.
 */
export function memberActionItems(facts: MemberActionFacts): MemberActionItem[] {
  const { row, store, ownId } = facts;
  const own = row.userId === ownId;
  const offline = row.currentState !== 1;
  const onStage = store?.stage === 1;
  const micOpen = store?.micState === 1;
  const cameraOpen = store?.cameraState === 1;
  const mayDraw = store?.board === 1;
  const shareAllowed = (facts.shareOverride ?? row.screen) !== 0;
  const silenced = (facts.messageOverride ?? row.silence) !== 0;
  const device = (
    name: 'mic' | 'camera',
    open: boolean,
    openAction: MemberActionType,
    closeAction: MemberActionType,
  ): MemberActionRun =>
    own ? { kind: 'ownDevice', device: name, open: !open } : send(open ? closeAction : openAction);
  return [
    {
      name: 'stage',
      label: StringEnum.stageIcon,
      svg: `${SVGS}${onStage ? 'stage_on' : 'stage_off'}.svg`,
      disabled: false,
      run: send(onStage ? MemberActionType.stageDown : MemberActionType.stageUp),
    },
    {
      name: 'mic',
      label: StringEnum.mic,
      svg: `${SVGS}${micOpen ? 'mic_open' : 'mic_close'}.svg`,
      disabled: offline,
      run: device('mic', micOpen, MemberActionType.micOpen, MemberActionType.micClose),
    },
    {
      name: 'camera',
      label: StringEnum.camera,
      svg: `${SVGS}${cameraOpen ? 'camera_open' : 'camera_close'}.svg`,
      disabled: offline,
      run: device('camera', cameraOpen, MemberActionType.cameraOpen, MemberActionType.cameraClose),
    },
    {
      name: 'board',
      label: StringEnum.board,
      svg: `${SVGS}${mayDraw ? 'board_open' : 'board_close'}.svg`,
      disabled: own || offline || facts.hasBoardCustomStream,
      run: send(mayDraw ? MemberActionType.boardDisable : MemberActionType.boardEnable),
    },
    {
      name: 'share',
      label: shareAllowed ? StringEnum.forbidScreen : StringEnum.allowScreen,
      svg: `${SVGS}${shareAllowed ? 'share_open' : 'share_close'}.svg`,
      disabled: own || offline || facts.shareOverride !== null,
      run: send(
        shareAllowed ? MemberActionType.screenShareClose : MemberActionType.screenShareOpen,
      ),
      asks: shareAllowed ? 0 : 1,
    },
    {
      name: 'message',
      label: silenced ? StringEnum.allowChat : StringEnum.forbidChat,
      svg: `${SVGS}${silenced ? 'chat_close' : 'chat_open'}.svg`,
      disabled: own || offline || facts.messageOverride !== null,
      run: send(silenced ? MemberActionType.silenceCancel : MemberActionType.silence),
      asks: silenced ? 0 : 1,
    },
    {
      name: 'award',
      label: StringEnum.award,
      svg: `${SVGS}prize.svg`,
      disabled: own || offline,
      run: { kind: 'award' },
    },
    {
      name: 'kick',
      label: StringEnum.kick,
      svg: `${SVGS}kickout.svg`,
      disabled: own || offline,
      run: send(MemberActionType.kickOut),
    },
  ];
}
