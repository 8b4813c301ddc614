/*
 * Draws a class member's role as a coloured badge whose text comes from the string store. Each
 * role is looked up in a fixed table for its text and default colour, and the member-list
 * configuration may replace that colour for roles that name a setting. The badge is an observer,
 * so it redraws when observable store values it read while rendering change.
 */
import { observer } from 'mobx-react-lite';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { ComponentConfigObs } from '../../business_logic/store/ComponentConfigObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { MemberListComponentConfig } from '../../utils/model/MAVOComponentConfig';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { argbColor } from './argbColor';
import styles from './RoleTag.module.css';

interface RoleLook {
  readonly key: StringEnum;
  readonly color: number;
  /** The member-list setting that may replace the colour. */
  readonly setting?: 'teacherTagColor' | 'studentTagColor';
}

/**
 * The supervisor's entry must stay: it is also the look for a role with no entry of its own.
 */
const LOOKS: ReadonlyMap<RoleEnum, RoleLook> = new Map<RoleEnum, RoleLook>([
  [
    RoleEnum.student,
    { key: StringEnum.roleStudent, color: 0xff9c27b0, setting: 'studentTagColor' },
  ],
  [
    RoleEnum.teacher,
    { key: StringEnum.teacherRole, color: 0xff3d7efd, setting: 'teacherTagColor' },
  ],
  [RoleEnum.assistant, { key: StringEnum.assistantRole, color: 0xff12b282 }],
  [RoleEnum.supervisor, { key: StringEnum.roleUnknown, color: 0xffff9800 }],
]);

export interface RoleTagProps {
  readonly role: RoleEnum;
  readonly isMe: boolean;
  /** The text's font size. */
  readonly size: number;
}

/** A member's role as a coloured badge; the own one reads "Me(role)". */
export const RoleTag = observer(function RoleTag({ role, isMe, size }: RoleTagProps) {
  const look = LOOKS.get(role) ?? LOOKS.get(RoleEnum.supervisor)!;
  // Registers a string store when none is found, so a badge can be drawn without one set up
  // beforehand.
  const strings = StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
  const memberList =
    StoreRegistry.tryFind(ComponentConfigObs)?.getComponentConfig(MemberListComponentConfig);
  // Null or undefined falls back to the table's colour, so the assistant, having no setting, keeps
  // 0xff12b282 whatever is configured.
  const configured = look.setting ? memberList?.[look.setting] : null;
  const roleText = strings.getString(look.key);
  const text = isMe ? `${strings.getString(StringEnum.me)}(${roleText})` : roleText;
  return (
    <span
      className={styles.tag}
      style={{ fontSize: size, background: argbColor(configured ?? look.color) }}
      data-role={role.name}
    >
      {text}
    </span>
  );
});

export const RoleTagHelper = {
  /** The badge of a role index (an unknown index reads as the supervisor's). */
  fromRole(role: number | RoleEnum, isMe: boolean) {
    const value =
      typeof role === 'number' ? (RoleEnum.fromIndex(role) ?? RoleEnum.supervisor) : role;
    return <RoleTag role={value} isMe={isMe} size={10} />;
  },
};
