import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { StringEnum } from '../../business_logic/international/StringEnum';
import type { LoopStageObs } from '../../business_logic/store/LoopStageObs';
import { MAVOController } from '../../controller/MAVOController';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { BaseText } from '../base_text/BaseText';
import styles from './LoopStageComponent.module.css';

/** The key of the stage-loop panel's slide dialog. */
export const LOOP_STAGE_DIALOG_KEY = 'loopUpStage';
/** A slider's value goes to the store this long after it stopped moving. */
export const LOOP_STAGE_DEBOUNCE_MS = 500;

/**
 * The stage loop's settings: a switch that starts or stops it and, while it runs, a slider for
 * the seconds of each turn and one for how many members are on stage at once. It only writes the
 * stage-loop store, whose events the controller answers at the backend; a slider's value reaches
 * the store 500 ms after the finger stops, also when the panel has closed by then.
 */
export const LoopStageComponent = observer(function LoopStageComponent() {
  const loop = MAVOController.instance.stores.loopStage;
  const [interval, setShownInterval] = useState(() => loop.currentInterval);
  const [maxMember, setMaxMember] = useState(() => loop.memberNumber);
  // What another writer puts in the store shows on the slider it belongs to.
  useEffect(
    () =>
      reaction(
        () => loop.currentInterval,
        (value) => setShownInterval(value),
      ),
    [loop],
  );
  useEffect(
    () =>
      reaction(
        () => loop.memberNumber,
        (value) => setMaxMember(value),
      ),
    [loop],
  );
  const updateCurrentInterval = (seconds: number) => {
    setShownInterval(seconds);
    Tools.debounceWithKey(
      'updateCurrentInterval',
      () => loop.updateCurrentInterval(seconds),
      LOOP_STAGE_DEBOUNCE_MS,
    );
  };
  const updateCurrentMaxMember = (members: number) => {
    setMaxMember(members);
    Tools.debounceWithKey(
      'updateCurrentMaxMember',
      () => loop.updateMemberNumber(members),
      LOOP_STAGE_DEBOUNCE_MS,
    );
  };
  return (
    <div className={styles.panel} data-testid="loop-stage">
      <BaseText className={styles.title} textKey={StringEnum.allMemberLoopMic} />
      <SwitchSetting loop={loop} />
      <TimeSlider loop={loop} value={interval} onChange={updateCurrentInterval} />
      <MaxMemberSlider loop={loop} value={maxMember} onChange={updateCurrentMaxMember} />
    </div>
  );
});

const SwitchSetting = observer(function SwitchSetting({ loop }: { loop: LoopStageObs }) {
  const on = loop.isLoopStage;
  const enabled = loop.loopStageEnabled;
  const flip = () => {
    if (enabled) loop.updateIsLoopStage(!on);
    else MAVOToast.show(StringEnum.loopStageNotEnabled);
  };
  return (
    <div className={styles.row}>
      <BaseText className={styles.label} textKey={StringEnum.startLoopUpStage} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        className={styles.switch}
        data-on={on}
        data-testid="loop-stage-switch"
        onClick={flip}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
});

interface SliderProps {
  readonly loop: LoopStageObs;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

const TimeSlider = observer(function TimeSlider({ loop, value, onChange }: SliderProps) {
  if (!loop.isLoopStage) return null;
  const seconds = (n: number) => (
    <BaseText className={styles.bound} textKey={StringEnum.secAbbreviation} params={[String(n)]} />
  );
  return (
    <div className={styles.section} data-testid="loop-stage-interval">
      <div className={styles.header}>
        <BaseText className={styles.label} textKey={StringEnum.eachLoopUpStageDuration} />
        <span className={styles.value} data-testid="loop-stage-interval-value">
          <BaseText textKey={StringEnum.secAbbreviation} params={[String(loop.currentInterval)]} />
        </span>
      </div>
      <div className={styles.sliderRow}>
        {seconds(loop.minInterval)}
        <Slider
          min={loop.minInterval}
          max={loop.maxInterval}
          value={value}
          onChange={onChange}
          testId="loop-stage-interval-slider"
        />
        {seconds(loop.maxInterval)}
      </div>
    </div>
  );
});

const MaxMemberSlider = observer(function MaxMemberSlider({ loop, value, onChange }: SliderProps) {
  if (!loop.isLoopStage || !(loop.minMemberNumber < loop.maxMemberNumber)) return null;
  return (
    <div className={styles.section} data-testid="loop-stage-members">
      <div className={styles.header}>
        <BaseText className={styles.label} textKey={StringEnum.maxLoopUpStageMember} />
        <span className={styles.value} data-testid="loop-stage-members-value">
          {Math.round(value)}
        </span>
      </div>
      <div className={styles.sliderRow}>
        <span className={styles.bound}>{loop.minMemberNumber}</span>
        <Slider
          min={loop.minMemberNumber}
          max={loop.maxMemberNumber}
          value={value}
          onChange={onChange}
          testId="loop-stage-members-slider"
        />
        <span className={styles.bound}>{loop.maxMemberNumber}</span>
      </div>
    </div>
  );
});

/** Whole steps from `min` to `max`; each move hands on the rounded value. */
function Slider(props: {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  const { min, max, value, onChange } = props;
  const share = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      className={styles.slider}
      min={min}
      max={max}
      step={1}
      value={value}
      style={{ '--share': `${share}%` } as CSSProperties}
      data-testid={props.testId}
      onChange={(event) => onChange(Math.round(Number(event.currentTarget.value)))}
    />
  );
}
