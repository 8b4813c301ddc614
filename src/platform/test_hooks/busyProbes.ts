/**
 * Busy probes: how a test learns that the program has nothing left to do.
 *
 * Every part that carries work past the caller's own `await` (channel messages in transit,
 * native ports with texts waiting, inline workers running, the main-thread relay, a stand-in's
 * pending writes) registers, under its name, a probe that says whether it is busy right now.
 * `settle()` (src/testing) turns the event loop until no probe is. A probe is cheap and has no
 * effect; timers are no one's business here (tests move their manual clock themselves).
 *
 * ```ts
 * let inTransit = 0;
 * registerBusyProbe('in-memory channel messages', () => inTransit > 0);
 * busyParts();   // ['in-memory channel messages'] while one is on its way
 * ```
 */
export type BusyProbe = () => boolean;

interface Entry {
  readonly name: string;
  readonly probe: BusyProbe;
}

const entries = new Set<Entry>();

/** Registers a probe (at load, or per instance); returns its removal. */
export function registerBusyProbe(name: string, probe: BusyProbe): () => void {
  const entry: Entry = { name, probe };
  entries.add(entry);
  return () => entries.delete(entry);
}

/** The names of the parts busy now, each once; a probe that throws fails the question. */
export function busyParts(): string[] {
  const busy = new Set<string>();
  for (const { name, probe } of entries) {
    let isBusy: boolean;
    try {
      isBusy = probe();
    } catch (error) {
      throw new Error(`The busy probe of ${name} failed: ${String(error)}`, { cause: error });
    }
    if (isBusy) busy.add(name);
  }
  return [...busy];
}
