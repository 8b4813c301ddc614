import { sendText } from '../http/router';
import { serveFile } from '../http/staticFiles';
import type { ServiceModule } from './ServiceModule';

/** Where the built classroom page lies; the launcher frames it the way a host's web view would. */
export const CLASSROOM_PAGE = '/index.html';

/**
 * Serves the built client: the launcher, the classroom page and their assets. A person who opens
 * the service's address lands on the launcher: the classroom page alone waits for a host.
 */
export const clientModule: ServiceModule = {
  name: 'client',
  install(ctx) {
    ctx.router.get('/', ({ res }) => {
      res.writeHead(302, { location: '/launcher.html', 'content-length': 0 });
      res.end();
    });
    ctx.router.fallback('GET', async ({ res, url }) => {
      if (await serveFile(res, ctx.settings.distDir, url.pathname)) return;
      if (url.pathname === CLASSROOM_PAGE || url.pathname === '/launcher.html') {
        sendText(res, 503, 'The client is not built yet: run `npm run build` (npm start does it).');
        return;
      }
      sendText(res, 404, 'not found');
    });
  },
};
