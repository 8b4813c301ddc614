/*
 * Pins down how the burst is generated and how one frame of it is painted. `cycle` replaces the
 * random source, so each particle field can be worked out by hand from known draws, which makes
 * the order of the draws part of what is tested. `recordingCanvas` replaces the 2D context and
 * keeps one text line per fill, so a painted frame compares as a list of strings. Nothing is
 * shared between tests except the constant particles of the painting block.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom, type RandomSource } from '../../../platform/random';
import {
  createParticles,
  DOT_COLORS,
  ParticlePainter,
  PARTICLE_COUNT,
  STAR_COLORS,
  type Particle,
  type ParticleCanvas,
} from './particles';

/** A source that gives its numbers in turn, over and over. */
const cycle = (numbers: readonly number[]): RandomSource => {
  let at = 0;
  // The index wraps round, so a one-number list gives every draw the same value.
  return { nextDouble: () => numbers[at++ % numbers.length]! };
};

/** A canvas that writes down what is drawn: each fill with its place, turn, colour, alpha, blur. */
function recordingCanvas() {
  const fills: string[] = [];
  let x = 0;
  let y = 0;
  let turn = 0;
  const canvas = {
    fillStyle: '',
    globalAlpha: 1,
    filter: 'none',
    save: () => undefined,
    restore: () => {
      // Goes back to the origin instead of popping a stack, which is enough because the painter
      // never nests its saves.
      x = y = turn = 0;
    },
    translate: (dx: number, dy: number) => {
      x += dx;
      y += dy;
    },
    rotate: (angle: number) => {
      turn += angle;
    },
    beginPath: () => undefined,
    arc: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    clearRect: () => undefined,
    fill: () => {
      // Reads the paint settings at the moment of the fill. Rounding to three places hides float
      // residue such as the tiny cosine of a quarter turn.
      fills.push(
        [x, y, turn, canvas.fillStyle, canvas.globalAlpha, canvas.filter]
          .map((v) => (typeof v === 'number' ? Number(v.toFixed(3)) : v))
          .join(' '),
      );
    },
  };
  return { canvas: canvas as unknown as ParticleCanvas, fills };
}

describe('the award’s particles', () => {
  it('are 70, every third one from the first a star, each coloured from its kind’s set', () => {
    const particles = createParticles(new SeededRandom(3));
    expect(particles).toHaveLength(PARTICLE_COUNT);
    // Indices 0, 3, … 69 make 24 stars, whatever the seed.
    expect(particles.filter((p) => p.star)).toHaveLength(24);
    particles.forEach((p, i) => {
      expect(p.star).toBe(i % 3 === 0);
      expect(p.star ? STAR_COLORS : DOT_COLORS).toContain(p.color);
    });
  });

  it.each([
    // angle, speed, distance, size factor, size, delay, colour: the draws in order
    ['lowest draws', 0, { angle: -0.2 * ((2 * Math.PI) / 70), distance: 64, size: 2.8, delay: 0 }],
    ['middle draws', 0.5, { angle: 0, distance: 155, size: 9, delay: 0.15 }],
  ])('take the %s in their order', (_case, r, first) => {
    // With every draw 0.5 the jitter is 0, the speed 1, the distance 80 + 75 = 155 and the size (4
    // + 5) * 1 = 9.
    const [star, dot] = createParticles(cycle([r]));
    expect(star).toMatchObject({ star: true, color: STAR_COLORS[Math.floor(r * 5)] });
    expect(star!.angle).toBeCloseTo(first.angle, 9);
    expect(star!.distance).toBeCloseTo(first.distance, 9);
    expect(star!.size).toBeCloseTo(first.size, 9);
    expect(star!.delay).toBeCloseTo(first.delay, 9);
    // The second particle gets the same jitter, so it lies exactly one step further round.
    expect(dot!.angle).toBeCloseTo((2 * Math.PI) / 70 + (first.angle - 0), 9);
    expect(dot).toMatchObject({ star: false, color: DOT_COLORS[Math.floor(r * 5)] });
  });

  it('each draw in its place: angle, speed, distance, size factor, size, delay, colour', () => {
    // `1 - 2 ** -53` is the largest double below 1, the top of the distance range.
    const [star] = createParticles(cycle([0.5, 0, 1 - 2 ** -53, 0.5, 0, 0.99, 0.99]));
    // speed 0.8, distance (80 + 150) * 0.8, size factor 1, size 4, delay 0.297, the last colour
    expect(star!.distance).toBeCloseTo(184, 9);
    expect(star!.size).toBeCloseTo(4, 9);
    expect(star!.delay).toBeCloseTo(0.297, 9);
    expect(star!.color).toBe(STAR_COLORS[4]);
  });
});

describe('painting the particles', () => {
  const dot: Particle = {
    angle: 0,
    distance: 100,
    size: 10,
    color: 0xff4ecdc4,
    star: false,
    delay: 0,
  };
  const late: Particle = { ...dot, delay: 0.25 };
  const star: Particle = {
    angle: Math.PI / 2,
    distance: 100,
    size: 10,
    color: 0xffffd700,
    star: true,
    delay: 0.1,
  };

  it('skips a particle until its delay has passed', () => {
    const { canvas, fills } = recordingCanvas();
    new ParticlePainter([late], { value: 0.2 }).paint(canvas);
    expect(fills).toEqual([]);
    // At exactly the delay the elapsed part is 0, which still counts as waiting.
    new ParticlePainter([late], { value: 0.25 }).paint(canvas);
    expect(fills).toEqual([]);
  });

  it('draws a dot and its glow, then a turned star’s glow and the star, in list order', () => {
    const { canvas, fills } = recordingCanvas();
    new ParticlePainter([dot, star], { value: 0.6 }).paint(canvas);
    // dot at t 0.6: 60 to the right of the centre, opacity 0.4; star at t 0.5: 50 below, half a turn
    expect(fills).toEqual([
      '235 175 0 #4ecdc4 0.4 none',
      '235 175 0 #4ecdc4 0.16 blur(2px)',
      `175 225 ${Number(Math.PI.toFixed(3))} #ffd700 0.15 blur(3px)`,
      `175 225 ${Number(Math.PI.toFixed(3))} #ffd700 0.5 none`,
    ]);
  });
});
