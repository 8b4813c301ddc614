/**
 * Logging in to messaging and joining the class's command group: from the layer's login to
 * the join's answer at the page, in headless Chromium against the service's messaging server on
 * loopback (a new socket, the signature check and both answers; one login after another). The
 * figure is the median; its limit is a tenth of the 250 ms a lesson may take from the host's
 * "enterRoom" to being in class.
 */
import type { ImLoginArgs } from './pages/imLogin';
import type { Bench } from './run';
import { medianOfRuns, teacherPageRuns } from './teacherPageRuns';

const RUNS = 31;
const LIMIT_MS = 25;

const bench: Bench = {
  name: 'imLogin (login and command-group join through the messaging layer, messaging server on loopback, in Chromium)',
  async run() {
    const runs = await teacherPageRuns('imLogin.html', 'imLogin', (base, service): ImLoginArgs => ({
      ...base,
      groupId: service.context.demo.classRecord.cmdGroup,
      runs: RUNS,
    }));
    return medianOfRuns(runs, 'logins', LIMIT_MS);
  },
};

export default bench;
