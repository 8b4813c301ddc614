import { observer } from 'mobx-react-lite';
import { Check, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useState, type ChangeEvent } from 'react';
import { useBuildContext } from '../../utils/tools/overlay/buildContextReact';
import styles from './setting.module.css';
import { textOf as languageText } from '../base_text/BaseText';
import { StringEnum } from '../../business_logic/international/StringEnum';

/** A slider position as the rows show it: the nearest whole number (52.6 shows 53). */
export function roundedPosition(value: number): number {
  return Math.round(value);
}

/** The audio row's reading: the nearest whole number and "%". */
export function percentText(value: number): string {
  return `${roundedPosition(value)}%`;
}

interface ArrowProps {
  /** A thin bottom line in the divider colour; none when false. */
  readonly showDivider: boolean;
  readonly title: string;
  readonly value?: string | null;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A row that leads on: the title, and at the end a tappable value with a forward arrow. */
export function ArrowSettingItem({ showDivider, title, value, onTap, testId }: ArrowProps) {
  return (
    <div className={styles.row} data-divider={showDivider} data-testid={testId}>
      <span className={styles.rowTitle}>{title}</span>
      <button type="button" className={styles.arrowArea} onClick={onTap}>
        {value != null && <span className={styles.arrowValue}>{value}</span>}
        <ChevronRight size={14} aria-hidden="true" />
      </button>
    </div>
  );
}

interface CustomSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label?: string;
}

/** The classroom's switch. It keeps no position: a tap asks for the opposite of `value`. */
export function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}

interface SwitchProps {
  /** The position the row starts with; later values from the parent do not move it. */
  readonly value: boolean;
  readonly title: string;
  readonly onChanged: (value: boolean) => void;
  readonly testId?: string;
}

/** A titled switch holding its own position, taken from `value` once. */
export function SwitchSettingItem({ value, title, onChanged, testId }: SwitchProps) {
  const [on, setOn] = useState(value);
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.end}>
        <CustomSwitch
          value={on}
          label={title}
          onChanged={(next) => {
            setOn(next);
            onChanged(next);
          }}
        />
      </span>
    </div>
  );
}

interface SliderProps {
  readonly title: string;
  /** 0 to 100, where the thumb starts; later values from the parent do not move it. */
  readonly value: number;
  /** Called on every movement, not only on release. */
  readonly onChanged: (value: number) => void;
  readonly testId?: string;
}

/** The slider that takes every movement of a range input, as a number. */
function useSliderPosition(value: number, onChanged: (value: number) => void) {
  const [position, setPosition] = useState(value);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = Number(event.target.value);
    if (!Number.isFinite(next)) return;
    setPosition(next);
    onChanged(next);
  };
  return { position, onChange };
}

/** The 0 to 100 slider of both slider rows. */
function RangeInput(props: {
  readonly title: string;
  readonly position: number;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <input
      type="range"
      className={styles.slider}
      min={0}
      max={100}
      step="any"
      value={props.position}
      aria-label={props.title}
      onChange={props.onChange}
    />
  );
}

/** A titled slider from 0 to 100 with its position in whole percent. */
export function SliderSettingItem({ title, value, onChanged, testId }: SliderProps) {
  const { position, onChange } = useSliderPosition(value, onChanged);
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowTitle}>{title}</span>
      <RangeInput title={title} position={position} onChange={onChange} />
      <span className={styles.percent}>{percentText(position)}</span>
    </div>
  );
}

/** The beauty page's slider row: a short title cut with an ellipsis, the whole number alone. */
export function BeautySliderItem({ title, value, onChanged, testId }: SliderProps) {
  const { position, onChange } = useSliderPosition(value, onChanged);
  return (
    <div className={styles.beautyRow} data-testid={testId}>
      <span className={styles.beautyTitle} title={title}>
        {title}
      </span>
      <RangeInput title={title} position={position} onChange={onChange} />
      <span className={styles.beautyValue}>{roundedPosition(position)}</span>
    </div>
  );
}

/** Closes the route the calling view is the content of; a view placed inline has none. */
export function useCloseOwnRoute(): (() => void) | null {
  const context = useBuildContext();
  const route = context.route;
  return route ? () => route.pop(null) : null;
}

/** The close icon of the panel's and the sub-pages' headers. */
export const CloseIconButton = observer(function CloseIconButton(props: {
  readonly testId: string;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={languageText(StringEnum.close)}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <X size={16} aria-hidden="true" />
    </button>
  );
});

/** The header of a sub-page: back arrow and title, and a close icon at the end; each closes it. */
export function SettingSubPageHeader({ title }: { readonly title: string }) {
  const close = useCloseOwnRoute() ?? (() => undefined);
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="back"
        data-testid="sub-page-back"
        onClick={close}
      >
        <ChevronLeft size={18} aria-hidden="true" />
      </button>
      <span
        className={styles.title}
        role="button"
        tabIndex={0}
        data-testid="sub-page-title"
        onClick={close}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') close();
        }}
      >
        {title}
      </span>
      <span className={styles.spacer} />
      <CloseIconButton testId="sub-page-close" onClick={close} />
    </div>
  );
}

interface OptionProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One choice of a sub-page's list; the chosen one carries the check mark. */
export function SettingOptionRow({ text, selected, onTap, testId }: OptionProps) {
  return (
    <button
      type="button"
      className={styles.option}
      data-selected={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={styles.optionText}>{text}</span>
      {selected && <Check size={16} className={styles.check} aria-label="selected" />}
    </button>
  );
}

/** A sub-page's list: each option chosen calls `onChosen`, then the page closes. */
export function SettingOptions<T>({
  options,
  chosen,
  textOf,
  onChosen,
  testIdOf,
}: {
  readonly options: readonly T[];
  readonly chosen: T;
  readonly textOf: (option: T) => string;
  readonly onChosen: (option: T) => void;
  readonly testIdOf: (option: T) => string;
}) {
  const close = useCloseOwnRoute();
  return (
    <div className={styles.options}>
      {options.map((option) => (
        <SettingOptionRow
          key={testIdOf(option)}
          text={textOf(option)}
          selected={option === chosen}
          testId={testIdOf(option)}
          onTap={() => {
            onChosen(option);
            close?.();
          }}
        />
      ))}
    </div>
  );
}
