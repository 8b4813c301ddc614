/*
 * Pairs asset paths with the functions that draw them, for the chat and what surrounds it. Most
 * entries are library icons wrapped with a default colour; the emojis are drawn by hand in a 24 by
 * 24 grid. The table is spread into the map in svgAssets.tsx ahead of that map's own entries, so a
 * path listed again further on there takes the later drawing. SvgAssetView calls the functions
 * directly instead of mounting them as components, so they must not use hooks.
 */
import {
  Check,
  ChevronLeft,
  ChevronsLeft,
  CircleUserRound,
  Folder,
  Hand,
  Megaphone,
  MessageSquareOff,
  MessageSquareText,
  Settings,
  Smile,
  Users,
  type LucideIcon,
} from 'lucide-react';
import type { ReactElement } from 'react';
import type { SvgAssetProps } from './svgAssets';

/**
 * The props type comes through a type-only import, which leaves no import at run time. That
 * matters because svgAssets.tsx loads this table while it is itself being evaluated.
 */
type Asset = (props: SvgAssetProps) => ReactElement;

/**
 * Binds an icon to its default colour and returns the drawing function. A caller's `color` wins
 * over `ownColor`: im_file.svg is stroked in #CFD4E5 without a tint and in the tint with one.
 * `fill` colours the inside of the shapes and stays 'none' unless given.
 */
function icon(Icon: LucideIcon, ownColor: string, fill = 'none'): Asset {
  return function ChatIcon({ width, height, color, style }) {
    return (
      <Icon
        width={width}
        height={height}
        color={color ?? ownColor}
        fill={fill}
        strokeWidth={2}
        style={style}
        aria-hidden="true"
      />
    );
  };
}

/** A raised thumb, the "[强]" emoji. */
function ThumbsUpEmoji({ width, height, style }: SvgAssetProps) {
  // `color` is not read, so the thumb keeps its yellows under a tint. Coordinates are viewBox
  // units: drawn 48 px wide, one unit is 2 px and the cuff of 4.5 units is 9 px wide.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <rect x="2" y="10" width="4.5" height="11" rx="1.2" fill="#F5A623" />
      <path
        d="M8 10.5 11.8 3.6c.5-.9 1.7-1.1 2.4-.4.5.5.7 1.2.5 1.9L13.6 9h5.6c1.4 0 2.4 1.3 2 2.6l-2 7.6c-.3 1.1-1.3 1.8-2.4 1.8H8Z"
        fill="#FFC83D"
      />
    </svg>
  );
}

/** A red heart, the "[爱心]" emoji. */
function HeartEmoji({ width, height, style }: SvgAssetProps) {
  // The highlight comes after the heart because later shapes paint over earlier ones. Its rotation
  // names its own centre, 7.6 9; without that it would swing around the corner of the drawing.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.4-9.2C1.3 8.6 3.3 4.5 7.1 4.5c2 0 3.6 1.1 4.9 2.9 1.3-1.8 2.9-2.9 4.9-2.9 3.8 0 5.8 4.1 4.5 7.3C19.5 16.4 12 21 12 21Z"
        fill="#F24D43"
      />
      <ellipse cx="7.6" cy="9" rx="1.6" ry="1" fill="#FF9A92" transform="rotate(-35 7.6 9)" />
    </svg>
  );
}

/** Two palms meeting, the "[鼓掌]" emoji. */
function ClapEmoji({ width, height, style }: SvgAssetProps) {
  // The open outline of the second palm needs `fill="none"`, since SVG fills a path black by
  // default. The three blue marks are single straight lines that enclose nothing, so they can do
  // without it.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path
        d="M6.5 21.5c-2.6-2.2-3.4-5.6-2.1-8.4l2.3-5.2c.3-.7 1.1-1 1.8-.7.6.3.9 1 .7 1.6l-.9 2.6 4.3-6.2c.4-.6 1.2-.7 1.8-.3.5.4.7 1.2.3 1.8l-2.8 4.2 3.6-4.6c.4-.6 1.3-.6 1.8-.2.6.5.6 1.3.2 1.8L13.9 13l2.8-3c.5-.5 1.3-.5 1.8 0s.5 1.2.1 1.7l-6.2 8.2c-1.5 2-4 2.6-5.9 1.6Z"
        fill="#FFC83D"
      />
      <path
        d="M10.8 20.9c2.5.4 4.9-.5 6.3-2.5l3.4-5c.4-.6.3-1.4-.3-1.8-.5-.3-1.2-.2-1.6.3"
        fill="none"
        stroke="#F5A623"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <path
        d="M18.5 2.5v2.2M21.5 4.2 20 5.6M16 2.8l.5 1.6"
        stroke="#3D7EFD"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A red rose on its stem, the "[玫瑰]" emoji. */
function RoseEmoji({ width, height, style }: SvgAssetProps) {
  // Stem and leaves are painted first so that the flower, which reaches down to y 13, covers the
  // top of the stem at y 12.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M12 12v10" stroke="#3BAA5C" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M12 17c-2.8-.2-4.6-1.6-5.2-3.6 2.6-.3 4.4.8 5.2 3.6Z" fill="#3BAA5C" />
      <path d="M12 19c2.6-.4 4.2-2 4.6-4-2.4 0-4 1.2-4.6 4Z" fill="#3BAA5C" />
      <path
        d="M12 13c-3.6 0-6-2.4-6-5.8 0-1.7.6-3.2 1.6-4.2L9.8 5 12 2l2.2 3 2.2-2c1 1 1.6 2.5 1.6 4.2 0 3.4-2.4 5.8-6 5.8Z"
        fill="#E8384F"
      />
      <path d="M9.5 7.5c1.2 1.3 3.8 1.3 5 0" fill="none" stroke="#B81F35" strokeWidth="1.2" />
    </svg>
  );
}

/** The four chat emojis and the icons of the chat, its footer and its bullet comments. */
export const CHAT_ASSETS: readonly (readonly [string, Asset])[] = [
  ['assets/images/emoji/ThumbsUp.svg', ThumbsUpEmoji],
  ['assets/images/emoji/heart.svg', HeartEmoji],
  ['assets/images/emoji/Clap.svg', ClapEmoji],
  ['assets/images/emoji/Rose.svg', RoseEmoji],
  ['assets/images/chat/im_emoji.svg', icon(Smile, '#CFD4E5')],
  ['assets/images/chat/im_file.svg', icon(Folder, '#CFD4E5')],
  ['assets/images/chat/im_group_notification.svg', icon(Megaphone, '#CFD4E5')],
  ['assets/images/chat/im_setting.svg', icon(Settings, '#CFD4E5')],
  ['assets/images/chat/mavo_all.svg', icon(Users, '#3D7EFD')],
  ['assets/images/chat/default_avatar.svg', icon(CircleUserRound, '#8F9AB2')],
  ['assets/images/im_group_notification.svg', icon(Megaphone, '#FFFFFF')],
  ['assets/images/svgs/arrow_back.svg', icon(ChevronLeft, '#FFFFFF')],
  ['assets/images/svgs/select.svg', icon(Check, '#3D7EFD')],
  ['assets/images/svgs/handsup_times.svg', icon(Hand, '#FFC83D')],
  ['assets/images/footer/barrage_available.svg', icon(MessageSquareText, '#FFFFFF')],
  ['assets/images/footer/barrage_disable.svg', icon(MessageSquareOff, '#8F9AB2')],
  ['assets/images/footer/im_close.svg', icon(ChevronsLeft, '#FFFFFF')],
];
