import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MavoScreen } from '../../utils/tools/MavoScreen';
import {
  ExpandableNotifier,
  ExpandablePanel,
  ExpandableTheme,
  ScrollOnExpand,
} from '../../ui_kits/expandable/Expandable';
import { ExpandableController } from '../../ui_kits/expandable/ExpandableController';
import { ExpandableThemeData } from '../../ui_kits/expandable/ExpandableThemeData';
import { BaseText } from '../base_text/BaseText';
import { MemberActionItem, MemberActionItemNoMember } from './MemberActionItem';
import { MemberActionListAllMemberActions } from './MemberActionListAllMemberActions';
import { MemberItemActionPannel } from './MemberItemActionPannel';
import {
  groupCountKey,
  handUpTimesByUser,
  ROSTER_ROLES,
  rosterGroups,
  type RosterGroup,
} from './rosterRows';
import styles from './memberActionList.module.css';

const MODULE = 'memberActionListContent';
/** A group's count row, in design units. */
export const GROUP_HEADER_UNITS = 36;
/** A member's row, in design units. */
export const MEMBER_ROW_UNITS = 32;

type Item =
  | { readonly kind: 'group'; readonly key: string; readonly group: RosterGroup }
  | { readonly kind: 'member'; readonly key: string; readonly member: Member }
  | { readonly kind: 'empty'; readonly key: string; readonly role: RoleEnum };

/** The look every group shares: a chevron at the left in the secondary text colour, no ripple. */
const CONTENT_THEME = (iconSize: number) =>
  new ExpandableThemeData({
    iconColor: 'var(--mavo-on-secondary-fixed-variant, #8f9ab2)',
    iconPlacement: 'left',
    iconSize,
    useInkWell: false,
    inkWellBorderRadius: 0,
  });
/** Each group's own: a centred header that ripples, a body a tap does not fold. */
const PANEL_THEME = new ExpandableThemeData({
  headerAlignment: 'center',
  useInkWell: true,
  tapBodyToCollapse: false,
});

/** Whether the viewer runs the class: only then the rows have controls. */
function viewerManages(controller: MAVOController): boolean {
  if (controller.stores.classInfo.classInfo.classId === 0) return false;
  return controller.isTeacher() || controller.isAssistant();
}

/**
 * The three groups and their rows as one scrolling list that draws only what is in sight, so a
 * class of thousands scrolls as one of ten. Each group folds under its count row; an empty one
 * shows a row saying so.
 */
export const MemberActionListContent = observer(function MemberActionListContent() {
  const controller = MAVOController.instance;
  const { allMembers, handsUp } = controller.stores;
  const list = allMembers.memberList;
  const hands = handsUp.handUpList;
  const manages = viewerManages(controller);
  const [panels] = useState(
    () =>
      new Map(
        ROSTER_ROLES.map((role) => [role, new ExpandableController({ initialExpanded: true })]),
      ),
  );
  useEffect(() => () => panels.forEach((panel) => panel.dispose()), [panels]);
  const groups = useMemo(() => rosterGroups(list), [list]);
  const handTimes = useMemo(() => handUpTimesByUser(hands), [hands]);
  useEffect(() => {
    MAVOLog.info(
      () =>
        `举手学生数量: ${hands.length}, 举手学生ID: ${hands.map((hand) => hand.userId).join(', ')}`,
      MODULE,
      'handsUpStudentsCount',
    );
    MAVOLog.info(
      () =>
        `members: ${list.map((member) => member.userId).join(', ')} ` +
        groups
          .map(
            (group) =>
              `${group.role.name}: ${group.members.length} ` +
              `[${group.members.map((member) => member.userName).join(', ')}]`,
          )
          .join(' '),
      MODULE,
      'handsUpStudentsCount',
    );
  }, [groups, hands, list]);
  // Read at every build, so a fold or unfold draws the list again.
  const expanded = ROSTER_ROLES.map((role) => panels.get(role)!.expanded);
  const expandedKey = expanded.join(',');
  // The same items, and the same callbacks, for every frame of a scroll: the list measures its
  // thousands of items again only when they change.
  const items = useMemo(() => {
    const flat: Item[] = [];
    groups.forEach((group, index) => {
      flat.push({ kind: 'group', key: `group-${group.role.name}`, group });
      if (expandedKey.split(',')[index] !== 'true') return;
      if (group.members.length === 0) {
        flat.push({ kind: 'empty', key: `empty-${group.role.name}`, role: group.role });
      }
      for (const member of group.members) {
        flat.push({ kind: 'member', key: `member-${member.userId}`, member });
      }
    });
    return flat;
  }, [groups, expandedKey]);
  const headerPx = MavoScreen.adaptWidth(GROUP_HEADER_UNITS);
  const rowPx = MavoScreen.adaptWidth(MEMBER_ROW_UNITS);
  const estimateSize = useCallback(
    (index: number) => (items[index]?.kind === 'group' ? headerPx : rowPx),
    [items, headerPx, rowPx],
  );
  const getItemKey = useCallback((index: number) => items[index]!.key, [items]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 4,
  });
  // New sizes (the screen turned) place every item again.
  useEffect(() => virtualizer.measure(), [virtualizer, headerPx, rowPx]);
  const theme = CONTENT_THEME(MavoScreen.adaptFontSize(18));
  return (
    <div ref={scroller} className={styles.content} data-testid="member-list-content">
      <ExpandableTheme data={theme}>
        <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((at) => {
            const item = items[at.index]!;
            return (
              <div
                key={at.key}
                className={item.kind === 'group' ? styles.groupItem : styles.rowItem}
                style={{ top: at.start, height: at.size }}
              >
                {item.kind === 'group' ? (
                  <MemberActionListContentExpand
                    group={item.group}
                    panel={panels.get(item.group.role)!}
                    rowsHeight={Math.max(1, item.group.members.length) * rowPx}
                    manages={manages}
                  />
                ) : item.kind === 'empty' ? (
                  <MemberActionItemNoMember role={item.role} />
                ) : (
                  <MemberRow
                    member={item.member}
                    isHandUp={handTimes.has(item.member.userId)}
                    handUpTimes={handTimes.get(item.member.userId) ?? 0}
                    manages={manages}
                  />
                )}
              </div>
            );
          })}
        </div>
      </ExpandableTheme>
    </div>
  );
});

/** A member's row with its popup; drawn again only when what it shows changed. */
const MemberRow = memo(function MemberRow(props: {
  member: Member;
  isHandUp: boolean;
  handUpTimes: number;
  manages: boolean;
}) {
  return (
    <MemberItemActionPannel member={props.member} manages={props.manages}>
      <MemberActionItem {...props} />
    </MemberItemActionPannel>
  );
});

/**
 * A group's count row as the header of its panel; the panel's body only holds the rows' room,
 * as the list draws the rows themselves, so a group scrolls into sight whole once opened.
 */
function MemberActionListContentExpand({
  group,
  panel,
  rowsHeight,
  manages,
}: {
  group: RosterGroup;
  panel: ExpandableController;
  rowsHeight: number;
  manages: boolean;
}) {
  const students = group.role === RoleEnum.student;
  return (
    <ExpandableNotifier controller={panel}>
      <ScrollOnExpand scrollOnExpand scrollOnCollapse>
        <ExpandablePanel
          controller={panel}
          theme={PANEL_THEME}
          header={
            <div className={styles.groupHeader} data-testid={`member-group-${group.role.name}`}>
              <BaseText
                className={styles.groupCount}
                textKey={groupCountKey(group.role)}
                params={[String(group.members.length)]}
                maxLines={1}
                overflow="ellipsis"
              />
              {students && manages && <MemberActionListAllMemberActions />}
            </div>
          }
          collapsed={null}
          expanded={<div className={styles.rowsRoom} style={{ height: rowsHeight }} />}
        />
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}
