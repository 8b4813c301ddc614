import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { SvgAssetView } from '../common_component/svgAssets';
import { AwardAnimationState, type AwardAnimationProps } from './AwardAnimationState';
import { PARTICLE_AREA, ParticlePainter } from './particles';
import styles from './AwardAnimation.module.css';

export const AWARD_ICON = 'assets/images/svgs/award.svg';
const GOLD = '#FFD700';

/**
 * The award over the whole classroom: a golden glow, the trophy springing up and turning, the
 * particles bursting out and the title fading in below, all played backwards when it hides. It
 * takes no taps.
 */
export function AwardAnimation(props: AwardAnimationProps) {
  const [state] = useState(() => new AwardAnimationState(props));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    state.initState();
    const controllers = [
      state.mainController,
      state.scaleController,
      state.rotateController,
      state.bounceController,
      state.fadeController,
      state.particleController,
    ];
    const listener = () => redraw();
    for (const controller of controllers) controller.addListener(listener);
    const unsubscribe = state.subscribe(listener);
    props.animationKey.attach(state);
    return () => {
      unsubscribe();
      props.animationKey.detach(state);
      state.dispose();
    };
    // The state is made once per view; its key does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // A zero-size box while not visible: the award is in the overlay until its hide is over.
  if (!state.initialised || !state.visible) {
    return <div className={styles.resting} data-testid="award-overlay" />;
  }
  const scale = state.scaleAnimation.value;
  const fade = state.fadeAnimation.value;
  return (
    <div className={styles.page} style={{ opacity: fade }} data-testid="award-animation">
      <div className={styles.stack}>
        <div className={styles.glow} style={{ transform: `scale(${0.5 + 0.5 * scale})` }} />
        <Particles state={state} />
        <div
          className={styles.trophy}
          style={{
            transform:
              `translateY(${-state.bounceAnimation.value * 10}px) ` +
              `rotate(${state.rotateAnimation.value * 0.1}rad) scale(${scale})`,
          }}
        >
          <SvgAssetView path={AWARD_ICON} width={56} height={56} color={GOLD} />
        </div>
        <div
          className={styles.title}
          style={{ opacity: fade, transform: `translateY(${(1 - fade) * 20}px)` }}
        >
          {state.props.title}
        </div>
      </div>
    </div>
  );
}

/** The particles on a canvas of the painter's size, painted at every frame. */
function Particles({ state }: { state: AwardAnimationState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painter] = useState(() => new ParticlePainter(state.particles, state.particleAnimation));
  const p = state.particleAnimation.value;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    if (!element || !context) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    if (element.width !== PARTICLE_AREA * ratio) {
      element.width = PARTICLE_AREA * ratio;
      element.height = PARTICLE_AREA * ratio;
    }
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context);
  });
  return (
    <canvas
      ref={canvas}
      className={styles.particles}
      width={PARTICLE_AREA}
      height={PARTICLE_AREA}
      data-particles={p.toFixed(3)}
    />
  );
}
