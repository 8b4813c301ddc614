import { Folder } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { isPickedFilePath, pickedFileAt } from '../../../platform/file_picker';
import { networkImages } from '../../../platform/images';
import type { V2QomImage } from '../../../za_div/models/messageElements';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { formatFileSize } from '../../business_logic/chat/messageRows';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { designLength } from '../../utils/tools/MavoScreen';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import styles from './ImMessageRow.module.css';

const MODULE = 'imChat';
export const IMAGE_PREVIEW_KEY = 'ImImagePreview';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A quote: the quoted line's sender and content under a bar, then the line's own text. */
export function ReplyMessageElement({
  reply,
  text: own,
}: {
  readonly reply: Readonly<Record<string, unknown>>;
  readonly text: string;
}) {
  return (
    <div className={styles.reply} data-testid="chat-reply">
      <div className={styles.replyQuote}>
        <span className={styles.replyBar} />
        <div className={styles.replyTexts}>
          <span className={styles.replyName}>{text(reply.nickname)}</span>
          <span className={styles.replyData}>{text(reply.data)}</span>
        </div>
      </div>
      <span className={styles.replyText}>{own}</span>
    </div>
  );
}

/** A file: its name and size beside a folder; no tap. */
export const FileElement = observer(function FileElement({
  message,
}: {
  readonly message: V2QomMessage;
}) {
  const file = message.fileElem;
  const size = formatFileSize(file?.fileSize);
  return (
    <div className={styles.file} data-testid="chat-file">
      <div className={styles.fileTexts}>
        <span className={styles.fileName}>{file?.fileName ?? ''}</span>
        <span className={styles.fileSize}>
          {size ?? <BaseText textKey={StringEnum.unknowMessageSize} />}
        </span>
      </div>
      <Folder
        className={styles.fileIcon}
        width={designLength(50)}
        height={designLength(50)}
        aria-hidden="true"
      />
    </div>
  );
});

/** The picture of a kind (0 full size, 1 thumbnail, 2 large) that has an address. */
function imageOfKind(
  images: readonly (V2QomImage | null)[],
  kind: number,
): (V2QomImage & { readonly url: string }) | null {
  const found = images.find((image) => image?.type === kind && !!image.url);
  return found ? (found as V2QomImage & { readonly url: string }) : null;
}

/** The address a preview opens: the full size, else the thumbnail, else the large picture. */
export function getPreferredImageUrl(images: readonly (V2QomImage | null)[]): string | null {
  for (const kind of [0, 1, 2]) {
    const found = imageOfKind(images, kind);
    if (found) return found.url;
  }
  return null;
}

/** A picked file's bytes as an address the page draws, released when the view goes. */
function useLocalPicture(path: string): string | null {
  const url = useMemo(() => {
    const blob = isPickedFilePath(path) ? pickedFileAt(path) : null;
    return blob ? URL.createObjectURL(blob) : null;
  }, [path]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** A network picture as a drawable address, once loaded; null while loading or refused. */
function useNetworkPicture(url: string | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (url === null || !networkImages().mayFetch(url)) return undefined;
    let live = true;
    networkImages()
      .load(url)
      .then(
        (loaded) => live && setSrc(loaded),
        (error: unknown) =>
          MAVOLog.error(`picture not loaded: ${String(error)}`, MODULE, 'imageElement'),
      );
    return () => {
      live = false;
    };
  }, [url]);
  return src;
}

/**
 * An image line: the picture picked on this device while it is here, else the large picture
 * from the network; a tap opens it zoomable. No picture, no box.
 */
export const ImageElement = observer(function ImageElement({
  message,
}: {
  readonly message: V2QomMessage;
}) {
  const context = useBuildContext();
  const element = message.imageElem;
  const local = useLocalPicture(element?.path ?? '');
  const images = element?.imageList ?? [];
  const large = imageOfKind(images, 2);
  const remote = useNetworkPicture(local === null && large ? large.url : null);
  if (local !== null) {
    return (
      <Picture
        src={local}
        width={100}
        height={100}
        onTap={() => showImagePreview(context, { path: element?.path ?? '' })}
      />
    );
  }
  if (!large) return null;
  const preferred = getPreferredImageUrl(images);
  return (
    <Picture
      src={remote}
      width={Math.min(100, large.width ?? 0)}
      height={Math.min(100, large.height ?? 0)}
      onTap={() => {
        if (preferred !== null) showImagePreview(context, { url: preferred });
      }}
    />
  );
});

function Picture({
  src,
  width,
  height,
  onTap,
}: {
  readonly src: string | null;
  readonly width: number;
  readonly height: number;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.picture}
      style={{ width: designLength(width), height: designLength(height) }}
      onClick={onTap}
      data-testid="chat-image"
    >
      {src !== null ? <img src={src} alt="" className={styles.pictureImage} /> : null}
    </button>
  );
}

/** Where a previewed picture is: a file picked on this device, or an address. */
export type PreviewSource = { readonly path: string } | { readonly url: string };

/** The picture over the classroom, zoomable; a tap beside it or the back key closes it. */
export function showImagePreview(context: BuildContext, source: PreviewSource): void {
  Tools.showModalDailog(context, <ImagePreview source={source} />, IMAGE_PREVIEW_KEY).catch(
    (error: unknown) =>
      MAVOLog.error(`preview not shown: ${String(error)}`, MODULE, 'showImagePreview'),
  );
}

function ImagePreview({ source }: { readonly source: PreviewSource }) {
  // Its own address of a local picture: the row's may go while the preview is open.
  const local = useLocalPicture('path' in source ? source.path : '');
  const remote = useNetworkPicture('url' in source ? source.url : null);
  const shown = local ?? remote;
  return (
    <div className={styles.preview} data-testid="chat-image-preview" data-takes-pointer="">
      <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperClass={styles.previewWrapper}>
          {shown !== null ? <img src={shown} alt="" className={styles.previewImage} /> : null}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
