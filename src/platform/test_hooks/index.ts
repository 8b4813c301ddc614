export { busyParts, registerBusyProbe, type BusyProbe } from './busyProbes';
export {
  processResetNames,
  registerProcessReset,
  resetProcessState,
  type ProcessReset,
} from './processResets';
