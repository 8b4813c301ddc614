import { StoreBase } from './StoreBase';

/** A registered store that holds nothing yet. */
export class CpuMonitorObs extends StoreBase {}
