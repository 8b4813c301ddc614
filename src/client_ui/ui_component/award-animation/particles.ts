import { random, randomElement, type RandomSource } from '../../../platform/random';

/** How many particles burst out of the trophy. */
export const PARTICLE_COUNT = 70;
/** The painter's square area, in logical pixels. */
export const PARTICLE_AREA = 350;

/** Star colours (ARGB): gold, orange, coral, pink, deep pink. */
export const STAR_COLORS: readonly number[] = [
  0xffffd700, 0xffffa500, 0xffff6b6b, 0xffff69b4, 0xffff1493,
];
/** Dot colours (ARGB): turquoise, sky blue, sage, amethyst, red. */
export const DOT_COLORS: readonly number[] = [
  0xff4ecdc4, 0xff45b7d1, 0xff96ceb4, 0xff9b59b6, 0xffe74c3c,
];

/** One particle of the burst. */
export interface Particle {
  /** Direction in radians: 0 points right, growing clockwise on screen. */
  readonly angle: number;
  /** How far it flies, in logical pixels. */
  readonly distance: number;
  readonly size: number;
  /** ARGB. */
  readonly color: number;
  readonly star: boolean;
  /** The part of the particle animation (0 to 0.3) it waits before it moves. */
  readonly delay: number;
}

/** A colour of the star's or the dot's set, uniformly. */
export function getRandomColor(star: boolean, source: RandomSource = random()): number {
  return randomElement(star ? STAR_COLORS : DOT_COLORS, source)!;
}

/**
 * The 70 particles, spread evenly round the circle with a jitter of ±20 % of the step; every
 * third one (from the first) a star. Each takes its numbers from `source` in the order angle,
 * speed, base distance, size factor, base size, delay, then its colour.
 */
export function createParticles(source: RandomSource = random()): Particle[] {
  const draw = () => source.nextDouble();
  const step = (2 * Math.PI) / PARTICLE_COUNT;
  const particles: Particle[] = [];
  for (let i = 0; i < PARTICLE_COUNT; i++) {
    const star = i % 3 === 0;
    const angle = i * step + (draw() - 0.5) * step * 0.4;
    const speed = 0.8 + 0.4 * draw();
    const distance = (80 + 150 * draw()) * speed;
    const sizeFactor = 0.7 + 0.6 * draw();
    const size = (star ? 4 + 10 * draw() : 2 + 6 * draw()) * sizeFactor;
    const delay = 0.3 * draw();
    particles.push({ angle, distance, size, color: getRandomColor(star, source), star, delay });
  }
  return particles;
}

/** What the painter needs of a 2D canvas context. */
export type ParticleCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'clearRect'
  | 'fillStyle'
  | 'globalAlpha'
  | 'filter'
>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The colour's RGB as CSS, its alpha folded into `opacity`. */
function paintWith(canvas: ParticleCanvas, color: number, opacity: number): void {
  const alpha = ((color >>> 24) & 0xff) / 255;
  canvas.fillStyle = `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  canvas.globalAlpha = clamp(alpha * opacity, 0, 1);
}

/** A filled circle, then its glow: a larger circle, fainter and blurred. */
function drawCircle(canvas: ParticleCanvas, radius: number, color: number, opacity: number): void {
  paintWith(canvas, color, opacity);
  canvas.filter = 'none';
  canvas.beginPath();
  canvas.arc(0, 0, radius, 0, 2 * Math.PI);
  canvas.fill();
  paintWith(canvas, color, 0.4 * opacity);
  canvas.filter = 'blur(2px)';
  canvas.beginPath();
  canvas.arc(0, 0, 1.3 * radius, 0, 2 * Math.PI);
  canvas.fill();
}

/** A five-pointed star: its blurred glow first, then the star. */
function drawStar(canvas: ParticleCanvas, radius: number, color: number, opacity: number): void {
  const path = () => {
    canvas.beginPath();
    for (let k = 0; k < 10; k++) {
      const angle = (k * Math.PI) / 5 - Math.PI / 2;
      const reach = k % 2 === 0 ? radius : 0.35 * radius;
      const x = reach * Math.cos(angle);
      const y = reach * Math.sin(angle);
      if (k === 0) canvas.moveTo(x, y);
      else canvas.lineTo(x, y);
    }
    canvas.closePath();
  };
  paintWith(canvas, color, 0.3 * opacity);
  canvas.filter = 'blur(3px)';
  path();
  canvas.fill();
  paintWith(canvas, color, opacity);
  canvas.filter = 'none';
  path();
  canvas.fill();
}

/**
 * Paints the burst at the particle animation's value: each particle, in list order, once its
 * delay has passed, flies out from the centre, fading and shrinking; stars turn as they go.
 */
export class ParticlePainter {
  constructor(
    readonly particles: readonly Particle[],
    readonly animation: { readonly value: number },
  ) {}

  /** One frame on a `size` square. */
  paint(canvas: ParticleCanvas, size: number = PARTICLE_AREA): void {
    canvas.clearRect(0, 0, size, size);
    const p = this.animation.value;
    const centre = size / 2;
    for (const particle of this.particles) {
      const t = clamp(p - particle.delay, 0, 1);
      if (t <= 0) continue;
      const x = centre + particle.distance * t * Math.cos(particle.angle);
      const y = centre + particle.distance * t * Math.sin(particle.angle);
      const opacity = clamp(1 - t, 0, 1);
      const radius = particle.size * clamp(1 - 0.3 * t, 0.3, 1);
      canvas.save();
      canvas.translate(x, y);
      if (particle.star) {
        canvas.rotate(t * 2 * Math.PI);
        drawStar(canvas, radius, particle.color, opacity);
      } else {
        drawCircle(canvas, radius, particle.color, opacity);
      }
      canvas.restore();
    }
  }
}
