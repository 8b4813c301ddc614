// A page of the benchmarks: the classroom's instant messaging over the scriptable library.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { measure } from '../imReceive.measure';
import type { BenchResult } from '../run';

wireClassroom();

(window as unknown as { benchMeasures: Record<string, () => Promise<BenchResult>> }).benchMeasures =
  { imReceive: measure };
