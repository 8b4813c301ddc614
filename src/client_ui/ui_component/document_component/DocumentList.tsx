/*
 * Draws a page of documents as clickable rows, or a spinner or an empty message when there are
 * none. It keeps no list state of its own: rows, flags and texts come in as props, and using,
 * deleting, adding and paging go out as callbacks. Scrolling to the end asks for more without
 * checking whether more exists; that decision belongs to the caller. Each row works out its own
 * status and blocks its own use while busy.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';
import type { DocumentInfo } from '../../utils/model/DocumentInfo';
import { AssetIcon } from './AssetIcon';
import { iconAssetOf, isBusy, rowStatusOf } from './documentRows';
import styles from './documents.module.css';
import { useText } from './useStrings';

export interface DocumentListProps {
  readonly documents: readonly DocumentInfo[];
  readonly onUse: (document: DocumentInfo) => void;
  readonly onDelete: (document: DocumentInfo) => void;
  readonly onAdd: () => void;
  /** Asks for the next page of the shown list. */
  readonly onLoadMore: () => void;
  /**
   * Seen only while there are no rows; loading a further page leaves the present rows in place
   * without a spinner.
   */
  readonly isLoading: boolean;
  /**
   * Applies to the whole list, so every row has a delete button or none has.
   */
  readonly showDelete: boolean;
  readonly emptyTitle: StringEnum;
  readonly subEmptyTitle: StringEnum;
}

/** The rows of the shown page; reaching the end of the list asks for the next page. */
export const DocumentList = observer(function DocumentList(props: DocumentListProps) {
  const { documents, isLoading, emptyTitle, subEmptyTitle, onAdd } = props;
  const text = useText();
  const scroller = useRef<HTMLDivElement>(null);
  // With a height of 500 and a visible part of 200, a scroll top of 250 gives 450 and asks
  // nothing, while 299.4 gives 499.4, which passes 499. Further scroll events at the end ask
  // again.
  const onScroll = () => {
    const list = scroller.current;
    // Scroll positions are fractional on scaled screens: the end is within a pixel.
    if (list && list.scrollTop + list.clientHeight >= list.scrollHeight - 1) props.onLoadMore();
  };

  // The hooks above must stay ahead of this return, because React needs them called in the same
  // order on each render.
  if (documents.length === 0) {
    // This branch has no scroll handler, so an empty list does not ask for a next page. The add
    // button is left out for an empty search result, where only the texts are shown.
    return (
      <div className={styles.listArea} data-testid="document-list">
        {isLoading ? (
          <div className={styles.spinner} role="progressbar" data-testid="documents-loading" />
        ) : (
          <div className={styles.empty} data-testid="documents-empty">
            {emptyTitle !== StringEnum.noSearchDocument ? (
              <button
                type="button"
                className={styles.emptyAdd}
                onClick={onAdd}
                aria-label={text(StringEnum.addDocument)}
                data-testid="empty-add"
              >
                <AssetIcon asset="assets/images/svgs/add_circle.svg" />
              </button>
            ) : null}
            <div>{text(emptyTitle)}</div>
            <div>{text(subEmptyTitle)}</div>
          </div>
        )}
      </div>
    );
  }
  // A document with an empty `docId` is keyed by its `hashId`, as in `upload-4`; without that,
  // several such rows would share the empty key and React could mix them up.
  return (
    <div
      className={`${styles.listArea} ${styles.rows}`}
      ref={scroller}
      onScroll={onScroll}
      data-testid="document-list"
    >
      {documents.map((doc) => (
        <DocumentRow
          key={doc.docId !== '' ? doc.docId : `upload-${doc.hashId}`}
          doc={doc}
          showDelete={props.showDelete}
          onUse={props.onUse}
          onDelete={props.onDelete}
        />
      ))}
    </div>
  );
});

interface RowProps {
  readonly doc: DocumentInfo;
  readonly showDelete: boolean;
  readonly onUse: (document: DocumentInfo) => void;
  readonly onDelete: (document: DocumentInfo) => void;
}

/**
 * Being an observer itself, a row can render again for observable values it reads without the
 * whole list rendering.
 */
const DocumentRow = observer(function DocumentRow({ doc, showDelete, onUse, onDelete }: RowProps) {
  const status = rowStatusOf(doc, StoreRegistry.find(StringObs));
  const busy = isBusy(doc);
  return (
    <div
      className={styles.row}
      data-busy={busy}
      data-testid="document-row"
      role="button"
      tabIndex={0}
      onClick={() => {
        // A busy row still looks like a button but swallows the click; its delete button does not
        // look at `busy`.
        if (!busy) onUse(doc);
      }}
      onKeyDown={(event) => {
        if (!busy && (event.key === 'Enter' || event.key === ' ')) onUse(doc);
      }}
    >
      <AssetIcon asset={iconAssetOf(doc.type || doc.docType)} className={styles.rowIcon} />
      <span className={styles.rowName} title={doc.docName}>
        {doc.docName}
      </span>
      {status.kind !== 'ready' ? (
        <span className={styles.rowStatus} data-kind={status.kind} data-testid="row-status">
          {status.text}
        </span>
      ) : null}
      {showDelete ? (
        <button
          type="button"
          className={styles.rowDelete}
          aria-label="delete"
          data-testid="row-delete"
          onClick={(event) => {
            // The button lies inside the clickable row, so without this the same click would also
            // reach the row and use the document being deleted.
            event.stopPropagation();
            onDelete(doc);
          }}
        >
          <AssetIcon asset="assets/images/svgs/delete.svg" />
        </button>
      ) : null}
    </div>
  );
});
