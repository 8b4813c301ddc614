/*
 * Pairs asset paths with drawing functions for the header, the own-device buttons and the tools
 * menu. All but the divider are library icons wrapped with a default colour. The map in
 * svgAssets.tsx takes the table in after the chat and board footer ones, so on an equal path this
 * drawing replaces theirs and that map's own entries replace this one.
 */
import {
  AlarmClock,
  Blend,
  BookOpen,
  Camera,
  Ellipsis,
  FileQuestion,
  Hand,
  MessageSquare,
  Mic,
  MicOff,
  Minimize2,
  MonitorUp,
  PhoneOff,
  Settings,
  Shuffle,
  SwitchCamera,
  Timer,
  Users,
  Video,
  VideoOff,
  Volume2,
  VolumeX,
  Wrench,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { ReactElement } from 'react';
import type { SvgAssetProps } from './svgAssets';

/**
 * Results are called as plain functions by SvgAssetView, so an entry must not rely on hooks.
 */
type Asset = (props: SvgAssetProps) => ReactElement;

/**
 * Returns a function that draws `Icon` in the caller's `color`, or in `ownColor` when none is
 * given. The icon is hidden from assistive technology, so the control around it has to carry the
 * name.
 */
function icon(Icon: LucideIcon, ownColor: string): Asset {
  return function HeaderIcon({ width, height, color, style }) {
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

/** The header's divider: a short upright stroke. */
function Line({ width, height, color, style }: SvgAssetProps) {
  // The stroke runs from y 5 to y 19 of 24, leaving 5 units free at either end: at a height of 48
  // px it is 28 px long, plus its round caps.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M12 5v14" stroke={color ?? '#5C6478'} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The action items', own-device buttons' and tools menu's pictures by their asset names. */
export const HEADER_ASSETS: readonly (readonly [string, Asset])[] = [
  ['assets/images/header/handup.svg', icon(Hand, '#FFFFFF')],
  ['assets/images/header/members.svg', icon(Users, '#FFFFFF')],
  ['assets/images/header/message.svg', icon(MessageSquare, '#FFFFFF')],
  ['assets/images/header/share.svg', icon(MonitorUp, '#FFFFFF')],
  ['assets/images/header/course.svg', icon(BookOpen, '#FFFFFF')],
  ['assets/images/header/setting.svg', icon(Settings, '#FFFFFF')],
  ['assets/images/header/line.svg', Line],
  ['assets/images/header/small_window.svg', icon(Minimize2, '#FFFFFF')],
  ['assets/images/svgs/more_action.svg', icon(Ellipsis, '#FFFFFF')],
  ['assets/images/svgs/tools.svg', icon(Wrench, '#FFFFFF')],
  ['assets/images/svgs/timer.svg', icon(AlarmClock, '#FFFFFF')],
  ['assets/images/svgs/clock.svg', icon(Timer, '#FFFFFF')],
  ['assets/images/svgs/question.svg', icon(FileQuestion, '#FFFFFF')],
  ['assets/images/svgs/random_select.svg', icon(Shuffle, '#FFFFFF')],
  ['assets/images/svgs/anwser_first.svg', icon(Zap, '#FFFFFF')],
  ['assets/images/self/mic.svg', icon(Mic, '#FFFFFF')],
  ['assets/images/self/mic_off.svg', icon(MicOff, '#FFFFFF')],
  ['assets/images/self/speaker.svg', icon(Volume2, '#FFFFFF')],
  ['assets/images/self/speaker_off.svg', icon(VolumeX, '#FFFFFF')],
  ['assets/images/self/camera.svg', icon(Video, '#FFFFFF')],
  ['assets/images/self/camera_off.svg', icon(VideoOff, '#FFFFFF')],
  ['assets/images/self/blur.svg', icon(Blend, '#FFFFFF')],
  ['assets/images/self/hang_up.svg', icon(PhoneOff, '#FFFFFF')],
  ['assets/images/self/camera_front.svg', icon(Camera, '#FFFFFF')],
  ['assets/images/self/camera_rear.svg', icon(SwitchCamera, '#FFFFFF')],
];
