import { createServer } from 'node:net';

/**
 * A TCP port on the loopback that nothing listens on right now (the system picks it). Another
 * program could take it before the caller listens; for tests on one machine that is rare.
 */
export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no port was given'))));
    });
  });
}
