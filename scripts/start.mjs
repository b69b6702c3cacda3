// `npm start`: installs what is missing, builds the web app and starts the
// reference school server with its demo school, which also serves the app.
import { ensureInstalled, mustRun, nodeMajor, ROOT, run } from './lib.mjs';

if (nodeMajor() < 20) {
  console.error(`Node.js 20 or newer is needed; this is ${process.version}.`);
  process.exit(1);
}

const port = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: port, BASE_URL: process.env.BASE_URL ?? `http://localhost:${port}/` };

ensureInstalled();
mustRun(`Building the web app for ${env.BASE_URL}`, 'npm', ['run', 'build:web'], { env });
console.log('\n▶ Starting the reference school server (Ctrl+C stops it)');
process.exit(run('npx', ['tsx', 'server/src/main.ts'], { env, cwd: ROOT }));
