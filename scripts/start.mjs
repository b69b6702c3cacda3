// `npm start`: installs what is missing, builds the web app and starts the
// reference school server with its demo school, which also serves the app.
import { ensureInstalled, mustRun, nodeMajor, portProblem, ROOT, run } from './lib.mjs';

if (nodeMajor() < 20) {
  console.error(`Node.js 20 or newer is needed; this is ${process.version}.`);
  process.exit(1);
}

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const env = { ...process.env, PORT: port, BASE_URL: process.env.BASE_URL ?? `http://localhost:${port}/` };

if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT must be a whole number from 1 to 65535, got "${port}". For example: PORT=8081 npm start`);
  process.exit(1);
}
// The build takes minutes: find out first whether the server will be able to listen.
const problem = await portProblem(port, host);
if (problem) {
  console.error(`\n✖ ${problem}`);
  process.exit(1);
}
console.log(`Port ${port} is free: once the web app is built, open http://localhost:${port}/ in a browser.`);

ensureInstalled();
mustRun(`Building the web app for ${env.BASE_URL}`, 'npm', ['run', 'build:web'], { env });
console.log('\n▶ Starting the reference school server (Ctrl+C stops it)');
// Password hashing runs on libuv's thread pool, sized before Node starts (as `npm run serve` does).
const serveEnv = { ...env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' };
process.exit(run('npx', ['tsx', 'server/src/main.ts'], { env: serveEnv, cwd: ROOT }));
