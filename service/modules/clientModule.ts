import { sendText } from '../http/router';
import { serveFile } from '../http/staticFiles';
import type { ServiceModule } from './ServiceModule';

/** Serves the built client: the classroom at "/", the launcher, and their assets. */
export const clientModule: ServiceModule = {
  name: 'client',
  install(ctx) {
    ctx.router.prefix('GET', '/', async ({ res, url }) => {
      const path = url.pathname === '/' ? '/index.html' : url.pathname;
      if (await serveFile(res, ctx.settings.distDir, path)) return;
      if (url.pathname === '/' || url.pathname === '/launcher.html') {
        sendText(res, 503, 'The client is not built yet: run `npm run build` (npm start does it).');
        return;
      }
      sendText(res, 404, 'not found');
    });
  },
};
