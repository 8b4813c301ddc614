/*
 * Exercises context slots on contexts built by createServiceContext: hand-over between modules,
 * values made on first use, refusal of a second fill, and separation by context and by slot
 * constant. Each call of the context helper makes a new state and new empty slots, so nothing put
 * in one test reaches another. No server listens here, and the origin is a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '../http/router';
import { loadServiceSettings } from '../settings';
import { ClassroomState } from '../state/ClassroomState';
import { seedDemo } from '../state/demo';
import { ContextSlot, ContextSlotError, createServiceContext } from './ServiceContext';
import type { ServiceModule } from './ServiceModule';

function context(lines: string[] = []) {
  const state = new ClassroomState();
  return createServiceContext({
    settings: loadServiceSettings({}),
    router: new Router(),
    state,
    demo: seedDemo(state),
    origin: () => 'http://127.0.0.1:1',
    log: (line) => lines.push(line),
  });
}

class ObjectStore {
  readonly objects = new Map<string, string>();
}

describe('context slots', () => {
  it('let one module find what another put, typed, as the header shows', async () => {
    const objectStoreSlot = new ContextSlot<ObjectStore>('objectStore');
    const storageModule: ServiceModule = {
      name: 'storage',
      install: (ctx) => ctx.slots.put(objectStoreSlot, new ObjectStore()),
    };
    const uploadsModule: ServiceModule = {
      name: 'uploads',
      install(ctx) {
        ctx.slots.get(objectStoreSlot).objects.set('a.pdf', 'pdf');
      },
    };
    const ctx = context();
    // Order matters: storage has to fill the slot before uploads reads it during its own install.
    for (const module of [storageModule, uploadsModule]) await module.install(ctx);
    expect(ctx.slots.get(objectStoreSlot).objects.get('a.pdf')).toBe('pdf');

    // In the wrong order the reader fails at install, naming the slot.
    await expect(async () => uploadsModule.install(context())).rejects.toThrow(
      /slot "objectStore" is empty/,
    );
  });

  it('make an initial value once, for the context it belongs to', () => {
    const lines: string[] = [];
    const made: unknown[] = [];
    const slot = new ContextSlot('sink', {
      initial: (ctx) => {
        made.push(ctx);
        return (text: string) => ctx.log(text);
      },
    });
    const ctx = context(lines);
    ctx.slots.get(slot)('one');
    ctx.slots.get(slot)('two');
    // Two reads but one creation: the second get answers the function that the first one stored.
    expect(made).toEqual([ctx]);
    expect(lines).toEqual(['one', 'two']);
    // find never runs initial, so the slot of a new context stays empty even though get could make
    // its value.
    expect(context().slots.find(slot)).toBeUndefined();
  });

  it('refuse a second fill unless the slot is replaceable', () => {
    const ctx = context();
    const fixed = new ContextSlot<number>('fixed');
    const plug = new ContextSlot<number>('plug', { replaceable: true });
    ctx.slots.put(fixed, 1);
    expect(() => ctx.slots.put(fixed, 2)).toThrow(ContextSlotError);
    // The refused put must leave the first value in place, not merely throw.
    expect(ctx.slots.get(fixed)).toBe(1);
    ctx.slots.put(plug, 1);
    ctx.slots.put(plug, 2);
    expect(ctx.slots.get(plug)).toBe(2);
  });

  it('are apart for each context and each slot constant, whatever its name', () => {
    const a = context();
    const b = context();
    const one = new ContextSlot<string>('same');
    // Slots are told apart by the object itself. The shared name "same" plays no part in the
    // lookup and only appears in error texts.
    const other = new ContextSlot<string>('same');
    a.slots.put(one, 'a');
    expect(b.slots.find(one)).toBeUndefined();
    expect(a.slots.find(other)).toBeUndefined();
  });
});
