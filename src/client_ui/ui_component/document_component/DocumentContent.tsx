/*
 * Draws the lists half of the courseware panel: tab buttons, sub-tab buttons and the rows of one
 * result page. The tab, sub-tab and search text together pick which of four results in the store
 * is shown, and the same choice decides the empty texts and whether rows can be removed. Clicks
 * change a local copy of the selection and report it to the parent, which needs it for search
 * scope and deletion. Paging starts in the list below, is checked here against the shown result,
 * and leaves as a page number with the selection.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import type { DocumentObs } from '../../business_logic/store/DocumentObs';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { DocumentInfo } from '../../utils/model/DocumentInfo';
import type { DocumentResult } from '../../utils/model/DocumentResult';
import { DocumentList } from './DocumentList';
import { DocumentsTab, DoucmentsSubTab, emptyTitles, rowsCanBeRemoved } from './documentTabs';
import styles from './documents.module.css';
import { useText } from './useStrings';

export interface DocumentContentProps {
  readonly store: DocumentObs;
  /**
   * The submitted search text, not what is being typed; empty means that no search is on.
   */
  readonly searchText: string;
  /** The panel's selection, taken when the view starts. */
  readonly activeTab: DocumentsTab;
  readonly activeSubTap: DoucmentsSubTab;
  readonly onUse: (document: DocumentInfo) => void;
  readonly onDelete: (document: DocumentInfo) => void;
  readonly onTabChange: (tab: DocumentsTab) => void;
  readonly onSubTabChange: (subTab: DoucmentsSubTab) => void;
  /**
   * Here `pageCount` is the number of the page wanted, one past the page count of the shown
   * result.
   */
  readonly onLoadMore: (pageCount: number, tab: DocumentsTab, subTab: DoucmentsSubTab) => void;
  readonly onAdd: () => void;
}

/** The page of documents shown for a selection: the search's while a text is searched. */
export function shownResult(
  store: DocumentObs,
  searchText: string,
  tab: DocumentsTab,
  subTab: DoucmentsSubTab,
): DocumentResult {
  // The search test comes first because the tab stays selected behind a search; with "alg"
  // searched on the class tab, the class list must not show through.
  if (searchText !== '') return store.searchDocumentResult;
  if (tab === DocumentsTab.classDocument) return store.classDocumentResult;
  return subTab === DoucmentsSubTab.privateDocument
    ? store.privateDocumentResult
    : store.publicDocumentResult;
}

/** The tabs with their counts, the sub-tabs of all documents, and the shown page's rows. */
export const DocumentContent = observer(function DocumentContent(props: DocumentContentProps) {
  const { store, searchText } = props;
  const text = useText();
  // The props only seed these two states, so a later change of the props alone does not move the
  // selection. The handlers below therefore set both the local state and the parent's.
  const [activeTab, setActiveTab] = useState(props.activeTab);
  const [activeSubTap, setActiveSubTap] = useState(props.activeSubTap);
  const result = shownResult(store, searchText, activeTab, activeSubTap);
  const [emptyTitle, subEmptyTitle] = emptyTitles(searchText, activeTab, activeSubTap);

  // The sub-tab is left alone, so returning to all documents shows the sub-tab that was last
  // chosen there.
  const onTabChange = (index: number) => {
    const tab = index === 1 ? DocumentsTab.totalDocument : DocumentsTab.classDocument;
    setActiveTab(tab);
    props.onTabChange(tab);
  };
  const onSubTabChange = (index: number) => {
    const subTab = index === 1 ? DoucmentsSubTab.publicDocument : DoucmentsSubTab.privateDocument;
    setActiveSubTap(subTab);
    props.onSubTabChange(subTab);
  };
  const { isFinished, pageCount } = result;
  // A finished result stops here with a log line, since the list calls this whenever a scroll
  // event finds it at the end. Otherwise a result with `pageCount` 2 asks for page 3.
  const onLoadMore = () => {
    if (isFinished) {
      MAVOLog.info('isFinished', 'documentContent', 'loadMoreDocuments');
      return;
    }
    props.onLoadMore(pageCount + 1, activeTab, activeSubTap);
  };

  // Position carries meaning: the array index is compared with the enum's `index` for the selected
  // mark and is mapped back to an enum value in the handlers, so reordering entries means changing
  // all of these.
  const tabs: [StringEnum, string[]][] = [
    [StringEnum.currentDocument, [String(store.classDocumentResult.total)]],
    [StringEnum.allDocument, []],
  ];
  const subTabs: [StringEnum, string[]][] = [
    [StringEnum.privateDocumentNumber, [String(store.privateDocumentResult.total)]],
    [StringEnum.publicDocumentNumber, [String(store.publicDocumentResult.total)]],
  ];
  // Both button rows disappear while a search is on, but the selection behind them is kept, so
  // clearing the search brings back the same tab.
  return (
    <div className={styles.content}>
      {searchText === '' ? (
        <div className={styles.tabRow} role="tablist">
          {tabs.map(([key, params], index) => (
            <button
              key={key.name}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={activeTab.index === index}
              data-testid={`tab-${index}`}
              onClick={() => onTabChange(index)}
            >
              <span>{text(key, params)}</span>
              <span className={styles.tabBar} />
            </button>
          ))}
        </div>
      ) : null}
      {searchText === '' && activeTab === DocumentsTab.totalDocument ? (
        <div className={styles.subTabRow} role="tablist">
          {subTabs.map(([key, params], index) => (
            <button
              key={key.name}
              type="button"
              role="tab"
              className={styles.chip}
              aria-selected={activeSubTap.index === index}
              data-testid={`sub-tab-${index}`}
              onClick={() => onSubTabChange(index)}
            >
              {text(key, params)}
            </button>
          ))}
        </div>
      ) : null}
      <DocumentList
        documents={result.documents}
        isLoading={result.isLoading}
        showDelete={rowsCanBeRemoved(activeTab, activeSubTap)}
        emptyTitle={emptyTitle}
        subEmptyTitle={subEmptyTitle}
        onUse={props.onUse}
        onDelete={props.onDelete}
        onAdd={props.onAdd}
        onLoadMore={onLoadMore}
      />
    </div>
  );
});
