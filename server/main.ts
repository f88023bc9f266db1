/*
 * Starts the backend: settings are read, the database is opened, the server is built on it and
 * begins to listen. Only then is the address known and printed. A signal later closes the server
 * and the database, in that order.
 */
import { buildServer } from './app';
import { openDatabase } from './db/database';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.databasePath);
  const app = buildServer({
    db,
    devMode: settings.devMode,
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot,
    corsOrigins: settings.corsOrigins,
    orderProgressSeconds: settings.orderProgressSeconds,
  });
  let address: string;
  try {
    address = await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // Only a taken port gets the short advice; other listen errors go on to the catch at the
    // bottom, which prints them whole. Both ways exit with 1.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${settings.port} on ${settings.host} is already in use: stop what holds it, ` +
        `or start the backend on another port with PORT (e.g. PORT=9000 npm start)`,
    );
    db.close();
    process.exit(1);
  }
  const mode = settings.devMode
    ? 'development endpoints ON: /dev/ calls and console SMS'
    : 'development endpoints off';
  // With PORT=0 the address holds the port the system chose. The process tests find this line by
  // its opening words and parse the address out of it, so its wording must change together with
  // them.
  console.log(
    `Development backend on ${address} (${mode}, ` +
      `database ${settings.databasePath}, web build ${settings.webRoot})`,
  );

  const stop = async () => {
    // The server closes first, so that requests still being finished find the database open.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Not started: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
