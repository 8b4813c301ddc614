/**
 * Runs one bench page in headless Chromium against a classroom service of its own, as the demo
 * class's teacher (marked in class, with a signed user signature), and gives back the timings
 * the page's measure answered. The page registers `window.benchMeasures[name](args)`.
 *
 *   const runs = await teacherPageRuns('imLogin.html', 'imLogin', (base) => ({ ...base, runs: 31 }));
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { signUserSig } from '../service/auth/userSig';
import { startClassroomService, type RunningService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { newMember } from '../service/state/ClassRecord';
import { CLOSED_NETWORK_ARGS, findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';

/** What every teacher page needs: where the service is, and who signs in. */
export interface TeacherBase {
  readonly server: string;
  readonly appId: number;
  readonly userId: string;
  readonly userSig: string;
}

export async function teacherPageRuns<A>(
  pageFile: string,
  measureName: string,
  argsOf: (base: TeacherBase, service: RunningService) => A,
  /** Further pages the page opens (a frame's), built with it. */
  alsoBuild: readonly string[] = [],
): Promise<number[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
  const served = await servePage(resolve(import.meta.dirname, 'pages'), pageFile, alsoBuild);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CLOSED_NETWORK_ARGS],
  });
  try {
    const { teacher, classRecord } = service.context.demo;
    classRecord.members.set(teacher.userId, {
      ...newMember(teacher, 'teacher'),
      currentState: 1,
    });
    const base: TeacherBase = {
      server: service.origin,
      appId: 1400000001,
      userId: teacher.userId,
      userSig: signUserSig(
        service.context.settings.userSigKey,
        teacher.userId,
        Math.floor(Date.now() / 1000) + 3600,
      ),
    };
    const page = await browser.newPage();
    await page.goto(served.url);
    return await page.evaluate(
      ([name, a]) =>
        (
          window as unknown as {
            benchMeasures: Record<string, (a: unknown) => Promise<number[]>>;
          }
        ).benchMeasures[name]!(a),
      [measureName, argsOf(base, service)] as const,
    );
  } finally {
    await browser.close();
    await served.close();
    await service.close();
  }
}

/** The median of the runs, with the fastest and slowest in its detail. */
export function medianOfRuns(runs: readonly number[], what: string, limitMs: number) {
  const sorted = [...runs].sort((a, b) => a - b);
  return {
    figure: sorted[Math.floor(sorted.length / 2)]!,
    unit: 'ms',
    limit: { max: limitMs },
    detail: `median of ${runs.length} ${what}; fastest ${sorted[0]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`,
  } as const;
}
