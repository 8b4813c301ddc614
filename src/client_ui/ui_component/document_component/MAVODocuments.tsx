/*
 * Holds the state of the courseware panel and turns what its child views report into calls on the
 * document store. Mounting requests the first page of three lists and starts the progress poll;
 * unmounting stops the poll. The panel shows either the add view or the search field with the
 * lists, and keeps the tab selection across that switch. Results are not passed back through these
 * handlers: the store is handed to the lists, which observe it. User actions run inside a common
 * guard that logs failures.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import type { SelectedFile } from '../../business_logic/document/uploadRecords';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { DocumentObs } from '../../business_logic/store/DocumentObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { DocumentInfo } from '../../utils/model/DocumentInfo';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { MAVOTips } from '../../utils/tools/MAVOTips';
import { AssetIcon } from './AssetIcon';
import { DocumentAdd, type DocumentKind } from './DocumentAdd';
import { DocumentContent } from './DocumentContent';
import { DocumentsTab, DoucmentsSubTab, searchScopeOf } from './documentTabs';
import styles from './documents.module.css';
import { onlineCourseUrlVerify } from './onlineCourseUrl';
import { useText } from './useStrings';
import { textOf } from '../base_text/BaseText';

const MODULE = 'documentComponent';

/** The key of the panel's slide dialog. */
export const DOCUMENTS_DIALOG_KEY = 'MAVODocuments';

/** Runs a user action in its own catch: a failure is logged and changes nothing on screen. */
function guarded(prefix: string, action: string, run: () => unknown): void {
  // The prefix is joined straight to the error's string, as in `使用课件时出错: Error: no class`, so it
  // has to bring its own separator.
  const fail = (error: unknown) => MAVOLog.error(`${prefix}${String(error)}`, MODULE, action);
  try {
    // An action can fail in two ways: a plain throw lands in the catch below, and a returned
    // promise has its rejection sent to the same `fail`.
    const running = run();
    if (running instanceof Promise) running.catch(fail);
  } catch (error) {
    fail(error);
  }
}

/**
 * The courseware panel: the class's documents and all documents of the school, searched by
 * name, added (local files to upload, or an online page), put onto the whiteboard, deleted or
 * unbound. Opened as the slide dialog "MAVODocuments", or placed in a layout; it closes only
 * its own dialog.
 */
export const MAVODocuments = observer(function MAVODocuments() {
  const context = useBuildContext();
  const text = useText();
  // The initializer runs once per mount, so the effect and the handlers share one store instance.
  const [store] = useState(() => StoreRegistry.find(DocumentObs));
  // This is what is typed; `searchText` below is what was last submitted. Keeping them apart is
  // what makes a search wait for the submit.
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');
  // The selection lives here and not only in the lists view because it decides the search scope
  // and the kind of removal, and has to outlast a visit to the add view.
  const [activeTab, setActiveTab] = useState<DocumentsTab>(DocumentsTab.classDocument);
  const [activeSubTap, setActiveSubTap] = useState<DoucmentsSubTab>(
    DoucmentsSubTab.privateDocument,
  );
  const [isAdding, setIsAdding] = useState(false);
  // Each stay in lists mode builds its lists view afresh from the panel's selection.
  const [listsView, setListsView] = useState(0);

  // The cleanup pairs with the poll started here; without it the poll would not be stopped when
  // the panel goes away.
  useEffect(() => {
    void store.getClassDocumentList({ refresh: true });
    void store.getPublicDocumentList({ refresh: true });
    void store.getPrivateDocumentList({ refresh: true });
    store.getTranscodeDocumentsProgress();
    return () => store.stopTranscodeTimer();
  }, [store]);

  const closeRightPanel = () =>
    guarded('关闭右侧面板时出错: ', 'closeRightPanel', () => {
      // Inside a layout the panel has no route of its own, and closes nothing.
      context.route?.pop(null);
    });
  // The back button, the title and a local upload all leave the add view through here.
  const leaveAdding = () => {
    setIsAdding(false);
    setListsView((n) => n + 1);
  };

  const onTextChange = (value: string) => {
    setFieldText(value);
    // Clearing the field ends the search at once. Any other edit leaves the submitted text, and so
    // the shown results, as they are.
    if (value === '') setSearchText('');
  };
  // Without arguments this means the first page of the submitted text, with no refresh; an empty
  // keyword sends nothing.
  const handleSearch = (pageCount = 1, refresh = false, keyword = searchText) =>
    guarded('搜索课件时出错: ', 'searchDocuments', () => {
      if (keyword === '') return;
      void store.searchDocuments(
        keyword,
        pageCount,
        refresh,
        searchScopeOf(activeTab, activeSubTap),
      );
    });
  const submitSearch = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    setSearchText(fieldText);
    // The typed text is passed along because `searchText` in this render still has its old value;
    // the state set above shows only in the next one.
    handleSearch(1, true, fieldText);
  };
  const loadMoreDocuments = (pageCount: number, tab: DocumentsTab, subTab: DoucmentsSubTab) =>
    guarded('加载更多课件时出错: ', 'loadMoreDocuments', () => {
      // A search takes precedence over the tabs, as it does in choosing the shown result, so the
      // page asked for belongs to the list being scrolled.
      if (searchText !== '') {
        handleSearch(pageCount);
      } else if (tab === DocumentsTab.classDocument) {
        void store.getClassDocumentList({ pageCount });
      } else if (subTab === DoucmentsSubTab.privateDocument) {
        void store.getPrivateDocumentList({ pageCount });
      } else {
        void store.getPublicDocumentList({ pageCount });
      }
    });
  const onUseDocument = (document: DocumentInfo) =>
    guarded('使用课件时出错: ', 'useDocument', async () => {
      // Closing waits for the store; a rejection skips it, so the panel stays open for another
      // try.
      await store.useDocument(document);
      closeRightPanel();
    });
  // The tab chosen here decides: the class tab only unbinds the document from the class, and
  // otherwise the document itself is deleted. Both ids are passed because a document still
  // uploading has an empty `docId` and is known by its `hashId`.
  const deleteDocument = (document: DocumentInfo) =>
    guarded('删除课件时出错: ', 'deleteDocument', () =>
      activeTab === DocumentsTab.classDocument
        ? store.unbindDocumentFromClass(document.docId, document.hashId)
        : store.deleteDocument(document.docId, document.hashId),
    );
  // Online pages use the address and title, local files use the list and the public flag. The
  // promise resolves even when the input was refused, so it does not tell the caller whether
  // anything was added.
  const addDocument = (
    files: readonly SelectedFile[],
    url: string,
    title: string,
    kind: DocumentKind,
    isPublic: boolean,
  ): Promise<void> => {
    if (kind === 'online') {
      guarded('添加在线课件时出错: ', 'addOnlineDocument', () => {
        // Tested before the format so that a blank field gets the request to enter an address, not
        // the one to correct it.
        if (url === '') {
          MAVOTips.warning(context, text(StringEnum.documentUrlInputTips), text(StringEnum.tips));
          return;
        }
        if (!onlineCourseUrlVerify(url)) {
          MAVOTips.warning(context, text(StringEnum.correctDocumentUrlTips), text(StringEnum.tips));
          return;
        }
        store.addOnlineDocument(url, title);
        closeRightPanel();
      });
      return Promise.resolve();
    }
    guarded('上传课件时出错: ', 'uploadDocument', () => {
      if (files.length === 0) {
        MAVOTips.info(context, text(StringEnum.selectDocumentTips), text(StringEnum.tips));
        return;
      }
      // One upload per file, in picking order. None is waited for: the view goes back to the lists
      // as soon as the calls are made.
      for (const file of files) store.uploadDocument(file.path, file.name, isPublic, file.size);
      leaveAdding();
    });
    return Promise.resolve();
  };

  return (
    <div className={styles.panel} data-testid="documents-panel">
      <div className={styles.header}>
        {isAdding ? (
          <button
            type="button"
            className={styles.iconButton}
            onClick={leaveAdding}
            aria-label="back"
            data-testid="documents-back"
          >
            <AssetIcon asset="assets/images/svgs/arrow_back.svg" />
          </button>
        ) : null}
        <button
          type="button"
          className={styles.title}
          onClick={() => {
            // The title doubles as a back button while adding; in the lists a click on it does
            // nothing.
            if (isAdding) leaveAdding();
          }}
        >
          {text(isAdding ? StringEnum.addDocument : StringEnum.document)}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          onClick={closeRightPanel}
          aria-label={textOf(StringEnum.close)}
          data-testid="documents-close"
        >
          <AssetIcon asset="assets/images/svgs/close.svg" />
        </button>
      </div>
      {isAdding ? (
        <DocumentAdd onAdd={addDocument} />
      ) : (
        <>
          <form className={styles.searchBar} role="search" onSubmit={submitSearch}>
            {fieldText === '' ? (
              <button
                type="button"
                className={styles.addButton}
                onClick={() => setIsAdding(true)}
                data-testid="documents-add"
              >
                <AssetIcon asset="assets/images/svgs/add_circle.svg" />
                <span>{text(StringEnum.addDocument)}</span>
              </button>
            ) : null}
            <div className={styles.searchField}>
              <input
                type="search"
                enterKeyHint="search"
                value={fieldText}
                placeholder={text(StringEnum.inputDocumentNameTips)}
                onChange={(event) => onTextChange(event.target.value)}
                data-testid="documents-search"
              />
              <button
                type="submit"
                className={styles.searchIcon}
                aria-label="search"
                data-testid="documents-search-submit"
              >
                <AssetIcon asset="assets/images/svgs/search.svg" />
              </button>
            </div>
          </form>
          <DocumentContent
            key={listsView}
            store={store}
            searchText={searchText}
            activeTab={activeTab}
            activeSubTap={activeSubTap}
            onUse={onUseDocument}
            onDelete={deleteDocument}
            onTabChange={setActiveTab}
            onSubTabChange={setActiveSubTap}
            onLoadMore={loadMoreDocuments}
            onAdd={() => setIsAdding(true)}
          />
        </>
      )}
    </div>
  );
});
