/*
 * Exercises the process reset registry: its order, its failure reports and its removals. The tests
 * share the module's one map with anything else registered there, so `register` collects removals
 * and the `afterEach` hook undoes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { processResetNames, registerProcessReset, resetProcessState } from './processResets';

const removals: (() => void)[] = [];
// `splice(0)` empties the list as it hands the removals over; a throwing reset left registered
// would fail again in the next test.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

function register(name: string, reset: () => void): void {
  removals.push(registerProcessReset(name, reset));
}

describe('the process reset registry', () => {
  it('puts parts back newest first, and a name registered again counts as the newest', () => {
    const order: string[] = [];
    register('lower', () => order.push('lower'));
    register('upper', () => order.push('upper first'));
    register('top', () => order.push('top'));
    register('upper', () => order.push('upper again'));
    resetProcessState();
    expect(order).toEqual(['upper again', 'top', 'lower']);
    // Only the last three names are compared, since others may have been registered earlier.
    expect(processResetNames().slice(-3)).toEqual(['lower', 'top', 'upper']);
  });

  it('runs every reset when some fail, then throws the failures by name', () => {
    const ran: string[] = [];
    register('a', () => ran.push('a'));
    register('b', () => {
      throw new Error('b broke');
    });
    register('c', () => ran.push('c'));
    expect(() => resetProcessState()).toThrow('Resetting b failed: Error: b broke');
    expect(ran).toEqual(['c', 'a']);

    register('d', () => {
      throw new Error('d broke');
    });
    let thrown: unknown;
    try {
      resetProcessState();
    } catch (error) {
      thrown = error;
    }
    // Resets run d, c, b, a, so d's failure is listed first; a lone failure is thrown without the
    // `AggregateError`.
    expect(thrown).toBeInstanceOf(AggregateError);
    expect((thrown as AggregateError).errors.map((e: Error) => e.message)).toEqual([
      'Resetting d failed: Error: d broke',
      'Resetting b failed: Error: b broke',
    ]);
  });

  it('forgets a removed reset, but not a newer one under the same name', () => {
    const ran: string[] = [];
    const removeOld = registerProcessReset('part', () => ran.push('old'));
    register('part', () => ran.push('new'));
    // The removal compares functions, finds the newer reset under 'part' and leaves it.
    removeOld();
    resetProcessState();
    expect(ran).toEqual(['new']);
  });
});
