import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import os from 'node:os';
import { startServer } from '../src/app';

/**
 * Writes the raw answers (status line, headers, body) of a fixed set of
 * requests to the file named first on the command line, so that a change
 * made for speed can be shown to leave every byte as it was: run it before
 * and after (`npx tsx server/bench/answers.ts before.txt`) and compare the
 * files. What changes from run to run is masked: the Date header, the token,
 * and the expiry and proof of payment links.
 */
const raw = (port: number, request: string) =>
  new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('close', () => resolve(received.replace(/\r\nDate: [^\r]*/, '').replace(/"token":"[^"]*"/, '"token":"…"').replace(/expires=\d+&proof=[0-9a-f]+/g, 'expires=…')));
  });
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cap-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'db.sqlite'),
    jwtSecret: 'answers-secret-0123456789-abcdefghijklmnop',
    staticDir: path.join(dir, 'none'),
    publicUrl: 'http://localhost:1/',
    warn: () => {},
  });
  const sign = async (u: string, p: string) => JSON.parse((await (await fetch(new URL('wp-json/jwt-auth/v1/token', server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: u, password: p }) })).text())).token as string;
  const student = await sign('amelia.hart', 'amelia2026');
  const parent = await sign('grace.hart', 'grace2026');
  const out: string[] = [];
  const paths = ['dashboard', 'payments?payments_page=1&payments_per_page=10', 'payments/1', 'payments/999', 'attendance', 'profile', 'fee-invoices', 'exam-results', 'homework', 'events', 'nothing', 'payments?payments_page=x'];
  for (const p of paths) for (const auth of [`Bearer ${student}`, 'Bearer x', '']) {
    out.push(`### ${p} ${auth.slice(0, 8)}\n` + (await raw(server.port, `GET /wp-json/sm/student/${p} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${auth ? `Authorization: ${auth}\r\n` : ''}\r\n`)));
  }
  for (const p of ['students', 'students/1/attendance', 'students/2/payments']) out.push(`### parent ${p}\n` + (await raw(server.port, `GET /wp-json/sm/parent/${p} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: Bearer ${parent}\r\n\r\n`)));
  out.push('### token\n' + (await raw(server.port, 'POST /wp-json/jwt-auth/v1/token HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: 46\r\n\r\n{"username":"amelia.hart","password":"wrong1"}')));
  fs.writeFileSync(process.argv[2], out.join('\n\n'));
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
