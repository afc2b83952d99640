/*
 * Builds the server, opens its port, then starts the interest schedule and prints the address to
 * open. The schedule starts only after listening succeeds, so a port already in use ends this
 * process with code 1 before it credits interest. A stop signal ends the schedule, closes the app
 * and exits with 0.
 */
import { buildServer } from './app';
import { formatDemoSignIns } from './db/seed';
import { startInterestSchedule } from './money/interestRun';

async function main(): Promise<void> {
  const { app, config } = await buildServer();
  if (config.seedDemo) console.info(formatDemoSignIns({ includeVolume: config.seedVolume }));
  // One address to open is printed, PUBLIC_URL's: the listening line names the socket, not a page.
  await app.listen({ port: config.port, host: config.host, listenTextResolver: () => `Listening on ${config.host}, port ${config.port}` });
  const stopInterest = startInterestSchedule(app.ctx, app.log);
  console.info(
    `Kovanel: open ${config.publicUrl} (${config.webDir ? 'web app and API' : 'API'}; ${config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`}` +
      (config.webDir ? `; web build from ${config.webDir}` : '') +
      (config.production ? '' : '; development mail box at /dev/outbox') +
      ')',
  );
  const stop = async () => {
    stopInterest();
    await app.close();
    process.exit(0);
  };
  // Each handler runs once; repeating the same signal finds it gone.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error('Server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
