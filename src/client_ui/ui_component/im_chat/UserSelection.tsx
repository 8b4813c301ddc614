/*
 * Draws the rows from which a chat receiver is picked and hands the tapped member to its caller,
 * keeping no choice of its own. Each render turns the member store, role and chat mode into a map
 * of candidates, narrows that to a list of ids by the search text, then looks each id up in the
 * map to draw its row. The tick follows the `receiver` prop, so it moves only when the caller
 * passes another one.
 */
import { Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  everyoneCandidate,
  receiverCandidates,
  renderIds,
} from '../../business_logic/chat/receiverCandidates';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOCommonState, useMAVOCommonState } from '../../controller/MAVOCommonState';
import type { Member } from '../../utils/model/Member';
import { designLength } from '../../utils/tools/MavoScreen';
import { SvgAssetView } from '../common_component/svgAssets';
import { ImAvatar } from './ImAvatar';
import styles from './UserSelection.module.css';

export interface UserSelectionProps {
  readonly isTeacherOrAssistant: boolean;
  /**
   * Matched by `userId` alone, so a different `Member` object with the same id still gets the
   * tick.
   */
  readonly receiver: Member;
  readonly silenceMode: number;
  /**
   * In the chat panel this also returns to the message view, which unmounts the picker and drops
   * its search text.
   */
  readonly onSelect: (member: Member) => void;
}

/**
 * The receiver picker: whom the user may address under the chat mode, everyone first, with a
 * search of names (case-sensitive) as one types; the current receiver is ticked.
 */
export const UserSelection = observer(function UserSelection({
  isTeacherOrAssistant,
  receiver,
  silenceMode,
  onSelect,
}: UserSelectionProps) {
  const state = useMAVOCommonState(() => new MAVOCommonState());
  const { stores } = state.controller;
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  // Rebuilt in each render, so a role or chat mode that changes while the picker is open applies
  // at once and the typed search stays.
  const candidates = receiverCandidates(
    stores.membersInfo.membersInfo,
    everyoneCandidate(stores.strings.getString(StringEnum.allMember)),
    isTeacherOrAssistant,
    silenceMode,
  );
  const ids = renderIds(candidates, search);
  return (
    <div className={styles.picker} data-testid="chat-user-selection">
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Enter or the icon button would otherwise make the browser submit the form and reload
          // the page.
          event.preventDefault();
          setSearch(field);
        }}
      >
        <input
          className={styles.searchField}
          value={field}
          type="search"
          enterKeyHint="search"
          placeholder={stores.strings.getString(StringEnum.inputNameTips)}
          onChange={(event) => {
            setField(event.target.value);
            setSearch(event.target.value);
          }}
          data-testid="chat-user-search"
        />
        <button type="submit" className={styles.searchIcon} aria-label="search">
          <Search width={designLength(14)} height={designLength(14)} />
        </button>
      </form>
      <div className={styles.rows}>
        {ids.map((id) => {
          const member = candidates.get(id);
          // An id without a candidate keeps an empty, untappable row; past this check `member` is
          // defined.
          if (!member) return <div key={id} className={styles.row} />;
          return (
            <button
              key={id}
              type="button"
              className={styles.row}
              onClick={() => onSelect(member)}
              data-testid={`chat-user-${id}`}
            >
              <ImAvatar member={member} />
              <span className={styles.name}>{member.userName}</span>
              {id === receiver.userId ? (
                <SvgAssetView
                  path="assets/images/svgs/select.svg"
                  width={designLength(16)}
                  height={designLength(16)}
                  style={{ marginLeft: 'auto' }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});
