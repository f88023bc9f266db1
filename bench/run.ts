/**
 * `npm run bench`: builds the web app and the blank Expo app, starts the development backend on a
 * free port with the bench's database (and a second one serving only the pages), runs every case, prints the table and writes
 * bench/RESULTS.md. Nothing here asserts; the figures are ratios for comparing changes.
 */
import net from 'node:net';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('bench: no free port')),
      );
    });
  });
}

async function main(): Promise<void> {
  // The browser harness reads its port once, when it loads: set it first.
  const given = process.env.BENCH_PORT;
  process.env.E2E_PORT = String(given ?? (await freePort()));
  // The web build's own origin, as deployed apart from the API: the next port, or a free one.
  process.env.BENCH_SITE_PORT = String(given ? Number(given) + 1 : await freePort());
  const { runSuite } = await import('./suite');
  await runSuite(Number(process.env.E2E_PORT));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
