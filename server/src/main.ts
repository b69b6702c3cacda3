import { startServer } from './app';
import { DEMO_LOGINS, DEMO_PUPILS } from './seed';
import { loadSettings } from './settings';

/** Starts the reference school server from the environment and prints the demo logins. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    testMode: settings.testMode,
    log: process.env.SCHOOL_LOG_REQUESTS === '1' ? (line) => console.log(line) : undefined,
  });

  console.log(`TarnwickSchool reference server: ${server.publicUrl}`);
  console.log(`Listening on ${server.url}`);
  console.log(`Database: ${server.dbPath}`);
  if (settings.testMode) console.log('Test mode: POST /__test__/reset re-seeds the database.');
  console.log('');
  console.log('Demo logins:');
  const rows = DEMO_LOGINS.map((login) => [
    login.username,
    login.password,
    login.role,
    login.studentIds.map((id) => `${id} ${DEMO_PUPILS[id]}`).join(', '),
  ]);
  const head = ['user name', 'password', 'role', 'pupils (student id, name, class)'];
  const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  for (const row of [head, widths.map((width) => '-'.repeat(width)), ...rows]) {
    console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`.trimEnd());
  }
  console.log('');

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while stopping means: do not wait.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
