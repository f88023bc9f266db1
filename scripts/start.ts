/**
 * `npm start`: builds the web app for the development backend on PORT and HOST and starts that
 * backend serving it. A port already in use is found before the build, which would take a while
 * and end the same way.
 *
 *   tsx scripts/start.ts [`expo export` options for the build, e.g. --clear]
 */
import net from 'node:net';

import { exitNotStarted, portInUseMessage, readSettings } from '../server/settings';

/** Whether something already listens on the port (0, any free port, never is). */
export function portInUse(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  const probe = net.createServer();
  return new Promise((resolve, reject) => {
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      // Whatever else keeps the backend from listening, it says so itself.
      else if (error.code === 'EACCES' || error.code === 'EADDRNOTAVAIL') resolve(false);
      else reject(error);
    });
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

async function start(args: string[]): Promise<void> {
  const settings = readSettings();
  if (await portInUse(settings.host, settings.port)) {
    console.error(portInUseMessage(settings.host, settings.port));
    process.exit(1);
  }
  // Loaded only now: a port in use is told at once.
  const { buildFailure, buildWeb } = await import('./buildWeb');
  let code: number;
  try {
    code = await buildWeb(args);
  } catch (error) {
    console.error(buildFailure(error));
    process.exit(1);
  }
  if (code !== 0) process.exit(code);
  const { runBackend } = await import('../server/main');
  await runBackend(settings);
}

if (require.main === module) {
  start(process.argv.slice(2)).catch(exitNotStarted);
}
