import type { Member } from '../../utils/model/Member';
import { designLength } from '../../utils/tools/MavoScreen';
import { SvgAssetView } from '../common_component/svgAssets';
import { ALL_MEMBER_ID } from '../../business_logic/chat/chatCustomData';

/** Only pictures over https are fetched; anything else shows the default avatar. */
export function isRemoteAvatar(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A member's 16 × 16 picture: the member's https picture (an SVG one as it is, any other in a
 * circle), always as an image, never as inline markup; without one the everyone icon for the
 * everyone receiver, else the default avatar.
 */
export function ImAvatar({ member }: { readonly member: Member }) {
  const size = designLength(16);
  const url = member.avatar;
  if (url !== '' && isRemoteAvatar(url)) {
    const svg = new URL(url).pathname.toLowerCase().endsWith('.svg');
    return (
      <img
        src={url}
        alt=""
        width={16}
        height={16}
        style={{
          width: size,
          height: size,
          borderRadius: svg ? 0 : '50%',
          objectFit: 'cover',
          flex: 'none',
        }}
        referrerPolicy="no-referrer"
        data-avatar="remote"
      />
    );
  }
  const asset =
    member.userId === ALL_MEMBER_ID
      ? 'assets/images/chat/mavo_all.svg'
      : 'assets/images/chat/default_avatar.svg';
  return <SvgAssetView path={asset} width={size} height={size} style={{ flex: 'none' }} />;
}
