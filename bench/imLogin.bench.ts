/**
 * Logging in to messaging and joining the class's command group: from the layer's login to
 * the join's answer at the page, in headless Chromium against the service's messaging server on
 * loopback (a new socket, the signature check and both answers; one login after another). The
 * figure is the median; its limit is a tenth of the 250 ms a lesson may take from the host's
 * "enterRoom" to being in class.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { signUserSig } from '../service/auth/userSig';
import { startClassroomService } from '../service/server';
import { loadServiceSettings } from '../service/settings';
import { newMember } from '../service/state/ClassRecord';
import { CLOSED_NETWORK_ARGS, findChromium, INSTALL_COMMAND } from '../scripts/chromium';
import { servePage } from '../scripts/pageServer';
import type { ImLoginArgs } from './pages/imLogin';
import type { Bench } from './run';

const RUNS = 31;
const LIMIT_MS = 25;

async function measure(): Promise<number[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(`This benchmark runs in Chromium, which is not installed: ${INSTALL_COMMAND}`);
  }
  const service = await startClassroomService(
    { ...loadServiceSettings({}), port: 0 },
    undefined,
    () => undefined,
  );
  const served = await servePage(resolve(import.meta.dirname, 'pages'), 'imLogin.html');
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
    const args: ImLoginArgs = {
      server: service.origin,
      appId: 1400000001,
      groupId: classRecord.cmdGroup,
      userId: teacher.userId,
      userSig: signUserSig(
        service.context.settings.userSigKey,
        teacher.userId,
        Math.floor(Date.now() / 1000) + 3600,
      ),
      runs: RUNS,
    };
    const page = await browser.newPage();
    await page.goto(served.url);
    return await page.evaluate(
      (a) =>
        (
          window as unknown as {
            benchMeasures: { imLogin(a: ImLoginArgs): Promise<number[]> };
          }
        ).benchMeasures.imLogin(a),
      args,
    );
  } finally {
    await browser.close();
    await served.close();
    await service.close();
  }
}

const bench: Bench = {
  name: 'imLogin (login and command-group join through the messaging layer, messaging server on loopback, in Chromium)',
  async run() {
    const runs = await measure();
    const sorted = [...runs].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return {
      figure: median,
      unit: 'ms',
      limit: { max: LIMIT_MS },
      detail: `median of ${RUNS} logins; fastest ${sorted[0]!.toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`,
    };
  },
};

export default bench;
