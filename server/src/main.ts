/*
 * Runs the school server as a command-line process, from reading the settings to shutting down on
 * a signal. The server is awaited before anything is printed, so the addresses and demo logins
 * appear only once it has started. The signal handlers go in last and share one flag. A rejection
 * on the way skips the rest and ends as a readable message with exit code 1.
 */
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
  // Each column is as wide as its longest cell, title included: "role" has 4 characters but
  // "student" 7, so that column takes 7.
  const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  for (const row of [head, widths.map((width) => '-'.repeat(width)), ...rows]) {
    console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`.trimEnd());
  }
  console.log('');
  console.log(`Open ${server.publicUrl} in a browser (a phone-sized window suits the app best). Ctrl+C stops the server.`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while stopping means: do not wait.
    if (stopping) process.exit(1);
    // Set before close() begins, so a signal that arrives while closing is still pending takes the
    // immediate exit above.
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

/** What to say when the server cannot start: a port in use names the port and how to pick another. */
function startFailure(error: unknown): string {
  // Anything can be thrown, so a value without a code, even undefined, falls through to the plain
  // message below.
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const { port, host } = loadSettings();
    const why = code === 'EADDRINUSE' ? 'is already in use: another program (or a school server started earlier) is listening on it' : 'may not be used by this user';
    // 65535 is the highest port, so adding one would suggest an invalid number; 3000 suggests
    // 3001, 65535 suggests 8081.
    return `Port ${port} on ${host} ${why}.\nStop that program, or start on another port with PORT=<port>, for example: PORT=${port === 65535 ? 8081 : port + 1} npm start`;
  }
  return error instanceof Error ? error.message : String(error);
}

main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
