/**
 * `npm start`: builds the web app for the development backend on PORT and HOST and starts that
 * backend serving it. A port it cannot listen on (one in use, an address not of this machine) is
 * found before the build, which would take a while and end the same way.
 *
 *   tsx scripts/start.ts [`expo export` options for the build, e.g. --clear]
 */
import net from 'node:net';

import { exitNotStarted, portInUseMessage, readSettings } from '../server/settings';

/** Why the backend could not listen on the port, found out by listening there for a moment. */
export function listenProblem(
  host: string,
  port: number,
): Promise<NodeJS.ErrnoException | undefined> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', resolve);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

async function start(args: string[]): Promise<void> {
  const settings = readSettings();
  const problem = await listenProblem(settings.host, settings.port);
  if (problem) {
    console.error(
      problem.code === 'EADDRINUSE'
        ? portInUseMessage(settings.host, settings.port)
        : `Not started: cannot listen on ${settings.host} port ${settings.port}: ${problem.message}`,
    );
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
