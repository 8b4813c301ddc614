export {
  browserRandom,
  random,
  randomElement,
  randomInt,
  SeededRandom,
  setRandom,
  shuffled,
  type RandomSource,
} from './random';
