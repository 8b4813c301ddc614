import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { StringEnum } from '../../business_logic/international/StringEnum';
import { StringObs } from '../../business_logic/international/StringObs';
import { StoreRegistry } from '../../business_logic/store/StoreRegistry';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface BaseTextProps {
  readonly textKey: StringEnum;
  readonly params?: readonly string[];
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
  readonly className?: string;
}

function strings(): StringObs {
  return StoreRegistry.tryFind(StringObs) ?? StoreRegistry.put(new StringObs());
}

/**
 * The text of `key` in the current language, for names and labels that are no `BaseText`
 * (an icon button's accessible name); read while an observer renders, it follows the language.
 */
export function textOf(key: StringEnum, params: readonly string[] = []): string {
  return strings().getString(key, params);
}

/** The lines a text may take and what shows where it is cut. */
export function lineStyle(overflow?: TextOverflow, maxLines?: number): CSSProperties {
  const style: CSSProperties = {};
  if (maxLines === 1) {
    style.whiteSpace = 'nowrap';
    style.overflow = overflow === 'visible' ? 'visible' : 'hidden';
    if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  } else if (maxLines !== undefined && maxLines > 1) {
    style.display = '-webkit-box';
    style.WebkitBoxOrient = 'vertical';
    style.WebkitLineClamp = maxLines;
    style.overflow = 'hidden';
  } else if (overflow === 'ellipsis') {
    style.overflow = 'hidden';
    style.textOverflow = 'ellipsis';
  }
  return style;
}

/** A text of the current language: a change of language shows it again in the new one. */
export const BaseText = observer(function BaseText({
  textKey,
  params = [],
  style,
  textAlign,
  overflow,
  maxLines,
  className,
}: BaseTextProps) {
  const text = strings().getString(textKey, params);
  return (
    <span
      className={className}
      style={{ textAlign, ...lineStyle(overflow, maxLines), ...style }}
      data-text-key={textKey.name}
    >
      {text}
    </span>
  );
});
