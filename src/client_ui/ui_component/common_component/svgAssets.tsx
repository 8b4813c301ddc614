import {
  Award,
  Camera,
  CameraOff,
  CircleUserRound,
  Hand,
  Laptop,
  MessageSquare,
  MessageSquareOff,
  Mic,
  MicOff,
  MonitorOff,
  MonitorPlay,
  MonitorUp,
  Pause,
  Pencil,
  PencilOff,
  Play,
  Presentation,
  Smartphone,
  Trophy,
  UserRound,
  Users,
  UserX,
  type LucideIcon,
} from 'lucide-react';
import type { CSSProperties, ReactElement } from 'react';
import { BOARD_FOOTER_ASSETS } from '../footer_component/boardFooterAssets';
import { CHAT_ASSETS } from './chatAssets';
import { HEADER_ASSETS } from './headerAssets';

/** The classroom package's name for its own assets. */
export const CLIENT_UI_PACKAGE = 'mavo_client_ui';

export interface SvgAssetProps {
  readonly width: number | string;
  readonly height: number | string;
  /** The tint; every drawn pixel takes it. Absent: the asset's own colours. */
  readonly color?: string;
  readonly style?: CSSProperties;
}

type SvgAsset = (props: SvgAssetProps) => ReactElement;

function lucide(Icon: LucideIcon, ownColor: string): SvgAsset {
  return function Asset({ width, height, color, style }) {
    return (
      <Icon
        width={width}
        height={height}
        color={color ?? ownColor}
        strokeWidth={2}
        style={style}
        aria-hidden="true"
      />
    );
  };
}

/** The microphone while someone speaks: a filled green microphone. */
function MicOn({ width, height, color, style }: SvgAssetProps) {
  const tint = color ?? '#12B282';
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <rect x="9" y="2" width="6" height="12" rx="3" fill={tint} />
      <path
        d="M5 11a7 7 0 0 0 14 0M12 18v4M8 22h8"
        fill="none"
        stroke={tint}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The layout's handle: a rounded bar with a chevron, pointing right (0) or left (1). */
function handle(pointsLeft: boolean): SvgAsset {
  return function Handle({ width, height, color, style }) {
    const tint = color ?? '#FFFFFF';
    return (
      <svg width={width} height={height} viewBox="0 0 24 60" style={style} aria-hidden="true">
        <rect x="2" y="0" width="20" height="60" rx="10" fill="rgba(30, 33, 42, 0.72)" />
        <path
          d={pointsLeft ? 'M14.5 23 L8.5 30 L14.5 37' : 'M9.5 23 L15.5 30 L9.5 37'}
          fill="none"
          stroke={tint}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  };
}

/** The class clock's lap note: a pale yellow slip with a folded corner. */
function ClockNote({ width, height, style }: SvgAssetProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 50 40" style={style} aria-hidden="true">
      <path d="M3 2h44v28l-8 8H3z" fill="#FFF3C4" stroke="#F2D36B" strokeWidth="1" />
      <path d="M47 30h-8v8" fill="#F2D36B" />
    </svg>
  );
}

/** A crossed-out camera on the tile while the video is off. */
const NoVideoIcon = lucide(CameraOff, '#8F9AB2');

/**
 * The classroom's vector assets by their asset names, drawn as our own views: each name the
 * views use resolves here, and an unknown name draws an empty box of the asked size.
 */
export const SVG_ASSETS: ReadonlyMap<string, SvgAsset> = new Map<string, SvgAsset>([
  ...CHAT_ASSETS,
  ...BOARD_FOOTER_ASSETS,
  ...HEADER_ASSETS,
  ['assets/images/header/mic.svg', lucide(Mic, '#FFFFFF')],
  ['assets/images/header/mic_disable.svg', lucide(MicOff, '#F24D43')],
  ['assets/images/svgs/mic_on.svg', MicOn],
  ['assets/images/header/camera.svg', lucide(Camera, '#FFFFFF')],
  ['assets/images/header/camera_disable.svg', lucide(CameraOff, '#F24D43')],
  ['assets/images/svgs/no_video.svg', NoVideoIcon],
  ['assets/images/svgs/close_expaned.svg', handle(false)],
  ['assets/images/svgs/expaned.svg', handle(true)],
  ['assets/images/screen_share/new_share.svg', lucide(MonitorUp, '#FFFFFF')],
  ['assets/images/screen_share/screen_pause.svg', lucide(Pause, '#FFFFFF')],
  ['assets/images/screen_share/screen_containue.svg', lucide(Play, '#FFFFFF')],
  ['assets/images/screen_share/screen_share.svg', lucide(MonitorPlay, '#FFFFFF')],
  ['assets/images/svgs/avatar.svg', lucide(UserRound, '#FFFFFF')],
  ['assets/images/svgs/clock-tool__note.svg', ClockNote],
  // The roster's rows and member actions.
  ['assets/images/svgs/device_type_mobile.svg', lucide(Smartphone, '#8F9AB2')],
  ['assets/images/svgs/device_type_pc.svg', lucide(Laptop, '#8F9AB2')],
  ['assets/images/chat/default_avatar.svg', lucide(CircleUserRound, '#CFD4E5')],
  ['assets/images/svgs/handsup_times.svg', lucide(Hand, '#FFB800')],
  ['assets/images/svgs/stage_up.svg', lucide(Presentation, '#3D7EFD')],
  ['assets/images/svgs/students_manager.svg', lucide(Users, '#C5CCDB')],
  ['assets/images/svgs/stage_on.svg', lucide(Presentation, '#3D7EFD')],
  ['assets/images/svgs/stage_off.svg', lucide(Presentation, '#FFFFFF')],
  ['assets/images/svgs/mic_open.svg', lucide(Mic, '#FFFFFF')],
  ['assets/images/svgs/mic_close.svg', lucide(MicOff, '#F24D43')],
  ['assets/images/svgs/camera_open.svg', lucide(Camera, '#FFFFFF')],
  ['assets/images/svgs/camera_close.svg', lucide(CameraOff, '#F24D43')],
  ['assets/images/svgs/board_open.svg', lucide(Pencil, '#FFFFFF')],
  ['assets/images/svgs/board_close.svg', lucide(PencilOff, '#F24D43')],
  ['assets/images/svgs/share_open.svg', lucide(MonitorUp, '#FFFFFF')],
  ['assets/images/svgs/share_close.svg', lucide(MonitorOff, '#F24D43')],
  ['assets/images/svgs/chat_open.svg', lucide(MessageSquare, '#FFFFFF')],
  ['assets/images/svgs/chat_close.svg', lucide(MessageSquareOff, '#F24D43')],
  ['assets/images/svgs/prize.svg', lucide(Award, '#FFD700')],
  ['assets/images/svgs/kickout.svg', lucide(UserX, '#F24D43')],
  // The award animation's trophy.
  ['assets/images/svgs/award.svg', lucide(Trophy, '#FFD700')],
]);

// Assets are plain drawing functions without state, called in place.
/** Draws the asset named `path` in a box of the given size (lengths or CSS lengths). */
export function SvgAssetView({
  path,
  width,
  height,
  color,
  style,
}: SvgAssetProps & { readonly path: string }) {
  const Asset = SVG_ASSETS.get(path);
  const box: CSSProperties = { display: 'inline-flex', lineHeight: 0, width, height, ...style };
  if (!Asset) return <span style={box} data-missing-asset={path} />;
  return (
    <span style={box} data-asset={path}>
      {Asset({ width: '100%', height: '100%', color })}
    </span>
  );
}
