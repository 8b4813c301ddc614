/*
 * Renders the form that collects courseware and hands it to the add callback. Two radio rows
 * choose visibility and kind, and the kind decides whether the title and address inputs or the
 * file picker with its list are shown. All inputs live in the state of one component, so switching
 * the kind hides the other side's input without losing it. Submitting passes everything on
 * together with the kind; errors from picking and adding end in the log.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { clock } from '../../../platform/clock/clock';
import { filePicker } from '../../../platform/file_picker';
import type { SelectedFile } from '../../business_logic/document/uploadRecords';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { AssetIcon } from './AssetIcon';
import { DocumentAddInfo } from './DocumentAddInfo';
import styles from './documents.module.css';
import { useText } from './useStrings';

/**
 * The form's own wording; the callback gets it as the boolean isPublic.
 */
export type DocumentPermission = 'private' | 'public';
export type DocumentKind = 'local' | 'online';

/**
 * Receives the inputs of both kinds on each submit. With kind 'local', url and title still hold
 * whatever was typed on the online side, and with 'online' the picked files come along too, so the
 * receiver has to go by kind.
 */
export type AddDocument = (
  files: readonly SelectedFile[],
  url: string,
  title: string,
  kind: DocumentKind,
  isPublic: boolean,
) => Promise<void>;

const MODULE = 'documentAdd';

interface Choice<T extends string> {
  readonly value: T;
  readonly label: StringEnum;
}

/**
 * Keeps no selection of its own: a click reports the value, and the mark moves only when the
 * parent passes that value back. T ties the choices, the value and the callback together, so the
 * compiler rejects a kind handed to the permission setter.
 */
function RadioRow<T extends string>(props: {
  readonly label: string;
  /**
   * Prefix of the test ids: name 'kind' with value 'online' gives 'kind-online'.
   */
  readonly name: string;
  readonly choices: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  /**
   * Translates the choices' labels; the row's own label arrives already translated.
   */
  readonly text: (key: StringEnum) => string;
}) {
  // The choices are plain buttons, not native radio inputs, so role and aria-checked are what tell
  // assistive technology which one is selected.
  return (
    <div className={styles.formRow}>
      <span className={styles.formLabel}>{props.label}</span>
      <div className={styles.formControl}>
        <div className={styles.radioBox} role="radiogroup" aria-label={props.label}>
          {props.choices.map((choice) => (
            <button
              key={choice.value}
              type="button"
              role="radio"
              aria-checked={choice.value === props.value}
              className={styles.radio}
              data-testid={`${props.name}-${choice.value}`}
              onClick={() => props.onChange(choice.value)}
            >
              {props.text(choice.label)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function FormRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className={styles.formRow}>
      <span className={styles.formLabel}>{label}</span>
      <div className={styles.formControl}>{children}</div>
    </div>
  );
}

/**
 * Adds courseware: local files picked one at a time (handed to the upload by their picked
 * path, never read here), or an online page by its secure address.
 */
export const DocumentAdd = observer(function DocumentAdd({
  onAdd,
}: {
  /**
   * May reject: the error is logged, and the form keeps its inputs either way.
   */
  readonly onAdd: AddDocument;
}) {
  const context = useBuildContext();
  const text = useText();
  const [permission, setPermission] = useState<DocumentPermission>('private');
  const [kind, setKind] = useState<DocumentKind>('local');
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  // Kept in the order of picking and replaced, not mutated, on each change, since React needs a
  // new array to notice it.
  const [selectedFiles, setSelectedFiles] = useState<readonly SelectedFile[]>([]);
  // The stamp of the latest pick. As a ref it is current right after being written, without
  // waiting for a render, and changing it draws nothing.
  const lastPick = useRef(0);

  const pickFiles = async () => {
    try {
      const picked = await filePicker().pickFile();
      // No result, or one without a path, ends the pick silently and leaves the list as it was,
      // because the path is what the upload works from.
      if (!picked?.path) return;
      // Two picks in one millisecond still tell apart.
      const pickedAt = Math.max(clock().now(), lastPick.current + 1);
      // With the clock at 1000 for two picks, the first gets max(1000, 1) = 1000 and the second
      // max(1000, 1001) = 1001. The stamp is both the row's React key and what removal compares,
      // so equal stamps would make one click remove both files. Stamps also keep rising if the
      // clock steps back.
      lastPick.current = pickedAt;
      // The updater form appends to the newest list; the one seen by this closure may be outdated
      // after waiting for the picker. Picking the same file twice gives two entries, and a missing
      // name or size becomes an empty name or 0.
      setSelectedFiles((files) => [
        ...files,
        { path: picked.path, name: picked.name ?? '', pickedAt, size: picked.size ?? 0 },
      ]);
    } catch (error) {
      MAVOLog.error(`选择文件时出错: ${String(error)}`, MODULE, 'pickFiles');
    }
  };
  const addDocument = async () => {
    try {
      // 'private' gives false and 'public' gives true. Nothing is checked before the call, so
      // onAdd has to cope with an empty file list or a blank address.
      await onAdd(selectedFiles, url, title, kind, permission !== 'private');
    } catch (error) {
      MAVOLog.error(`添加文档时出错: ${String(error)}`, MODULE, 'addDocument');
    }
  };
  const showDocumentAddInfoDialog = () => {
    // The result is dropped because the info panel closes with null and so has nothing to report.
    void Tools.showRightSlideDialog(context, <DocumentAddInfo />);
  };

  // Both the form rows and the area below follow the kind. For 'online' that area is an empty box,
  // so files picked earlier are out of sight but still in state, and they reappear on switching
  // back.
  return (
    <div className={styles.add} data-testid="document-add">
      <div className={styles.form}>
        <RadioRow
          label={text(StringEnum.documentPermission)}
          name="permission"
          choices={[
            { value: 'private', label: StringEnum.privateDocument },
            { value: 'public', label: StringEnum.publicDocument },
          ]}
          value={permission}
          onChange={setPermission}
          text={text}
        />
        <RadioRow
          label={text(StringEnum.documentType)}
          name="kind"
          choices={[
            { value: 'local', label: StringEnum.local },
            { value: 'online', label: StringEnum.online },
          ]}
          value={kind}
          onChange={setKind}
          text={text}
        />
        {kind === 'online' ? (
          <>
            <FormRow label={text(StringEnum.documentTitle)}>
              <input
                className={styles.field}
                value={title}
                placeholder={text(StringEnum.inputDocumentTitleTips)}
                onChange={(event) => setTitle(event.target.value)}
                data-testid="online-title"
              />
            </FormRow>
            <FormRow label={text(StringEnum.documentUrl)}>
              <input
                className={styles.field}
                value={url}
                inputMode="url"
                placeholder={text(StringEnum.inputDocumentUrlTips)}
                onChange={(event) => setUrl(event.target.value)}
                data-testid="online-url"
              />
            </FormRow>
          </>
        ) : (
          <>
            <FormRow label={text(StringEnum.document)}>
              <button
                type="button"
                className={styles.selectButton}
                onClick={() => void pickFiles()}
                data-testid="select-document"
              >
                {text(StringEnum.selectDocument)}
              </button>
              <button
                type="button"
                className={styles.iconButton}
                onClick={showDocumentAddInfoDialog}
                aria-label={text(StringEnum.documentInfoTitle)}
                data-testid="document-info"
              >
                <AssetIcon asset="assets/images/svgs/info.svg" />
              </button>
            </FormRow>
          </>
        )}
      </div>
      {kind === 'online' ? (
        <div className={styles.selection} />
      ) : (
        <div className={styles.selection} data-testid="selected-files">
          {selectedFiles.length === 0 ? (
            <div className={styles.selectionEmpty}>{text(StringEnum.noDocument)}</div>
          ) : (
            selectedFiles.map((file) => (
              <div key={file.pickedAt} className={styles.selectedFile} data-testid="selected-file">
                <AssetIcon asset="assets/images/documents/ic_pptx.svg" className={styles.rowIcon} />
                <span className={styles.rowName} title={file.name}>
                  {file.name}
                </span>
                <button
                  type="button"
                  className={styles.rowDelete}
                  aria-label="remove"
                  onClick={() =>
                    setSelectedFiles((files) => files.filter((f) => f.pickedAt !== file.pickedAt))
                  }
                >
                  <AssetIcon asset="assets/images/svgs/close.svg" />
                </button>
              </div>
            ))
          )}
        </div>
      )}
      <div className={styles.addActions}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => void addDocument()}
          data-testid="add-submit"
        >
          {text(StringEnum.addDocument)}
        </button>
      </div>
    </div>
  );
});
