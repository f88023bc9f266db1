import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { openDatabase } from './db/database';
import { exitNotStarted, portInUseMessage, readSettings, type Settings } from './settings';
import { holdBuild } from './webBuilds';

/** How long open requests may take to finish once asked to stop; then every connection is cut. */
const CLOSE_GRACE_MS = 1_000;
/** Past this the process ends whatever is still closing. */
const STOP_DEADLINE_MS = 2_000;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Ends the process on SIGINT or SIGTERM within STOP_DEADLINE_MS, saying so: push streams and idle
 * connections close at once, requests still open get CLOSE_GRACE_MS. A second signal ends it now.
 */
function stopOnSignal(app: FastifyInstance, cleanUp: () => void): void {
  const open = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      console.log(`${signal} again: stopping now`);
      cleanUp();
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: stopping the development backend`);
    const cut = setTimeout(() => {
      if (open.size === 0) return;
      console.log(
        `Closing ${plural(open.size, 'connection')} still open after ${CLOSE_GRACE_MS} ms`,
      );
      app.server.closeAllConnections();
    }, CLOSE_GRACE_MS);
    const deadline = setTimeout(() => {
      console.log(`Stopped without waiting for the rest after ${STOP_DEADLINE_MS} ms`);
      cleanUp();
      process.exit(1);
    }, STOP_DEADLINE_MS);
    void app.close().then(
      () => {
        clearTimeout(cut);
        clearTimeout(deadline);
        cleanUp();
        console.log('Stopped');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(error);
        cleanUp();
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Starts the development backend with the settings and keeps it running until a signal. */
export async function runBackend(settings: Settings): Promise<void> {
  // The build is pinned for the run: a newer build switched in later does not pull files from
  // under pages that loaded this one.
  const web = holdBuild(settings.webRoot);
  const db = openDatabase(settings.databasePath);
  const cleanUp = () => {
    db.close();
    web.release();
  };
  const app = buildServer({
    db,
    devMode: settings.devMode,
    publicUrl: settings.publicUrl,
    webRoot: web.root,
    corsOrigins: settings.corsOrigins,
    orderProgressSeconds: settings.orderProgressSeconds,
  });
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(portInUseMessage(settings.host, settings.port));
    cleanUp();
    process.exit(1);
  }
  const mode = settings.devMode
    ? 'development endpoints ON: /dev/ calls and console SMS'
    : 'development endpoints off';
  console.log(
    `Development backend on ${address} (${mode}, ` +
      `database ${settings.databasePath}, web build ${web.root})`,
  );
  stopOnSignal(app, cleanUp);
}

if (require.main === module) {
  new Promise<Settings>((resolve) => resolve(readSettings()))
    .then(runBackend)
    .catch(exitNotStarted);
}
