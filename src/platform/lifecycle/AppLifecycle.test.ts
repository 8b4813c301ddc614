import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle, type AppLifecycleState } from './AppLifecycle';

describe('MemoryAppLifecycle', () => {
  it('tells subscribers of each change once, until they unsubscribe', () => {
    const lifecycle = new MemoryAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    lifecycle.set('paused');
    lifecycle.set('paused');
    lifecycle.set('resumed');
    stop();
    lifecycle.set('paused');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('paused');
  });
});
