import { useEffect, useState } from 'react';
import { networkImages } from '../../../platform/images';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { Tools } from '../../utils/tools/Tools';
import { CircularProgress } from '../loading_component/CircularProgress';

interface Props {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

type Loading =
  | { readonly phase: 'loading'; readonly share: number | null }
  | { readonly phase: 'shown'; readonly src: string }
  | { readonly phase: 'failed' };

/**
 * A picture from the network at `width` × `height`, with a progress ring while it loads. An
 * address that is empty, no web address, or neither https nor the page's own origin is never
 * fetched: a circle in the theme's primary colour shows instead, as it does when loading fails.
 * Whether the address may be shown is decided once, when the view is made.
 *
 * ```tsx
 * <NetworkImageWithCache url={school.logo} width={24} height={24} />
 * ```
 */
export function NetworkImageWithCache({ url, width, height }: Props) {
  const [requested] = useState(() => url);
  const [valid] = useState(
    () => url !== '' && Tools.isValidURL(url) && networkImages().mayFetch(url),
  );
  const [loading, setLoading] = useState<Loading>({
    phase: valid ? 'loading' : 'failed',
    share: null,
  });
  useEffect(() => {
    if (!valid) return undefined;
    let live = true;
    networkImages()
      .load(requested, (loaded, expected) => {
        if (live) setLoading({ phase: 'loading', share: expected ? loaded / expected : null });
      })
      .then(
        (src) => live && setLoading({ phase: 'shown', src }),
        () => live && setLoading({ phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [requested, valid]);
  if (loading.phase === 'failed')
    return <ErrorCircle url={requested} width={width} height={height} />;
  if (loading.phase === 'loading') {
    return (
      <span style={{ display: 'inline-flex', width, height }} data-network-image="loading">
        <CircularProgress
          size={Math.min(width, height)}
          width={width}
          height={height}
          strokeWidth={1}
          color="var(--mavo-primary, #1C2333)"
          value={loading.share}
        />
      </span>
    );
  }
  return <img src={loading.src} width={width} height={height} alt="" data-network-image="shown" />;
}

function ErrorCircle({ url, width, height }: Props) {
  // Written each time the circle is drawn.
  useEffect(() => {
    MAVOLog.error(`图片加载失败: ${url}`, 'networkImageWithCache', 'renderError');
  });
  return (
    <span
      style={{
        display: 'inline-block',
        width,
        height,
        borderRadius: '50%',
        background: 'var(--mavo-primary, #1C2333)',
      }}
      data-network-image="error"
    />
  );
}
