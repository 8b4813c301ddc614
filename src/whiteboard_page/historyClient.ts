import type { Clock } from '../platform/clock/clock';

/** One HTTP exchange as the page needs it: a JSON body out, a status and JSON back. */
export type PostJson = (
  url: string,
  body: unknown,
  timeoutMs: number,
) => Promise<{ status: number; json: unknown }>;

export interface HistoryRequest {
  readonly url: string;
  readonly classId: string;
  readonly userId: string;
  readonly userSig: string;
}

export type HistoryResult =
  /** `entries`: the class's ops in the order the service kept them, as JSON values. */
  | { readonly ok: true; readonly entries: unknown[]; readonly truncated: boolean }
  | { readonly ok: false; readonly code: number; readonly message: string };

/** Waits between attempts: a failed page is tried again this many times. */
export const RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000];
const ATTEMPT_TIMEOUT_MS = 10_000;
const MAX_PAGES = 10_000;

interface Page {
  readonly entries: unknown[];
  readonly next: number;
  readonly more: boolean;
  readonly truncated: boolean;
}

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function readPage(json: unknown): Page {
  const o = (json ?? {}) as Record<string, unknown>;
  if (o.code !== 0 || !Array.isArray(o.entries) || typeof o.next !== 'number') {
    throw new Error('the history answer is not readable');
  }
  const entries = (o.entries as unknown[]).map((entry) => (entry as { op?: unknown } | null)?.op);
  return { entries, next: o.next, more: o.more === true, truncated: o.truncated === true };
}

/**
 * Fetches the class's board history page by page. A page that fails (no answer, a time-out,
 * a server error) is tried again after each of `RETRY_DELAYS_MS`; a refusal (4xx) is final.
 * Always settles: with every entry, or with why not.
 */
export async function fetchHistory(
  request: HistoryRequest,
  post: PostJson,
  clock: Clock,
): Promise<HistoryResult> {
  const entries: unknown[] = [];
  let after = 0;
  let truncated = false;
  try {
    for (let pages = 0; pages < MAX_PAGES; pages++) {
      const page = await withRetries(() => fetchPage(request, after, post), clock);
      entries.push(...page.entries);
      truncated ||= page.truncated;
      if (!page.more || page.next <= after) break;
      after = page.next;
    }
  } catch (error) {
    if (error instanceof Refused) return { ok: false, code: error.code, message: error.message };
    return { ok: false, code: -1, message: error instanceof Error ? error.message : String(error) };
  }
  return { ok: true, entries, truncated };
}

async function fetchPage(request: HistoryRequest, after: number, post: PostJson): Promise<Page> {
  const { status, json } = await post(
    request.url,
    { classId: request.classId, userId: request.userId, userSig: request.userSig, after },
    ATTEMPT_TIMEOUT_MS,
  );
  if (status >= 400 && status < 500) {
    const o = (json ?? {}) as { code?: unknown; message?: unknown };
    throw new Refused(
      typeof o.code === 'number' ? o.code : status,
      typeof o.message === 'string' ? o.message : `refused with HTTP ${status}`,
    );
  }
  if (status !== 200) throw new Error(`HTTP ${status}`);
  return readPage(json);
}

async function withRetries<T>(attempt: () => Promise<T>, clock: Clock): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      if (error instanceof Refused || i >= RETRY_DELAYS_MS.length) throw error;
      await new Promise<void>((done) => clock.setTimeout(done, RETRY_DELAYS_MS[i]!));
    }
  }
}
