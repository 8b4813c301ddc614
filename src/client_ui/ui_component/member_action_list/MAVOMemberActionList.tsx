import { Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText, textOf } from '../base_text/BaseText';
import { MemberActionListContent } from './MemberActionListContent';
import styles from './memberActionList.module.css';

/** The key of the roster's slide dialog. */
export const MEMBER_ACTION_LIST_KEY = 'MAVOMemberActionList';
/** Edits of the search field wait this long for the next one before the search starts. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The roster the class is run from: the class's online members in three groups (teachers,
 * assistants, students), a name search, the raised hands, and for teachers and assistants each
 * member's actions and the actions on all members. While it is open the member list follows
 * every change of the members' information.
 */
export const MAVOMemberActionList = observer(function MAVOMemberActionList() {
  useEffect(() => {
    const controller = MAVOController.instance;
    void controller.getHandUpList();
    void controller.getMemberList('openMemberActionList');
    const all = controller.stores.allMembers;
    all.updateIsAllMembersListOpen(true);
    return () => all.updateIsAllMembersListOpen(false);
  }, []);
  return (
    <div className={styles.roster} data-testid="member-action-list">
      <MemberActionListHeader />
      <MemberActionListSearch />
      <MemberActionListContent />
    </div>
  );
});

/** The title with the raised-hand count, and the close icon when the roster is a dialog. */
export const MemberActionListHeader = observer(function MemberActionListHeader() {
  const count = MAVOController.instance.stores.handsUp.handUpCount();
  return (
    <div className={styles.header}>
      <div className={styles.headerTitle}>
        <BaseText textKey={StringEnum.rosterTitle} maxLines={1} overflow="ellipsis" />
        {count > 0 && (
          <BaseText
            className={styles.handCount}
            textKey={StringEnum.handsUpStudentsCount}
            params={[String(count)]}
            maxLines={1}
            overflow="ellipsis"
          />
        )}
      </div>
      <MemberActionListHeaderRightCloseButton />
    </div>
  );
});

/**
 * Closes the roster's dialog by its key; a roster a layout placed, in no dialog of its own,
 * has no close icon.
 */
export function MemberActionListHeaderRightCloseButton() {
  const context = useBuildContext();
  if (context.route?.options.name !== MEMBER_ACTION_LIST_KEY) return null;
  return (
    <button
      type="button"
      className={styles.close}
      data-testid="member-action-list-close"
      aria-label={textOf(StringEnum.close)}
      onClick={() => Tools.closeModalDailog(MEMBER_ACTION_LIST_KEY)}
    >
      <X className={styles.closeIcon} />
    </button>
  );
}

/** The name search: it starts from the stored keyword and searches 500 ms after the last edit. */
export const MemberActionListSearch = observer(function MemberActionListSearch() {
  const controller = MAVOController.instance;
  const [text, setText] = useState(() => controller.stores.allMembers.keyword);
  const strings = controller.stores.strings;
  const onChanged = (next: string) => {
    setText(next);
    Tools.debounceWithKey(
      'searchMember',
      () => {
        MAVOLog.info(`onChanged: ${next}`, 'mavoController', 'searchMember');
        const all = controller.stores.allMembers;
        all.updateKeyword(next);
        all.updateCurrentPage();
        all.clearMemberList();
        void controller.getMemberList('searchMember');
      },
      SEARCH_DEBOUNCE_MS,
    );
  };
  return (
    <label className={styles.search}>
      <input
        className={styles.searchField}
        type="text"
        value={text}
        placeholder={strings.getString(StringEnum.rosterSearchPlaceholder)}
        data-testid="member-search"
        onChange={(event) => onChanged(event.currentTarget.value)}
      />
      <Search className={styles.searchIcon} aria-hidden="true" />
    </label>
  );
});
