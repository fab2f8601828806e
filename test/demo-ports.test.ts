/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

function run(script: string, env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = execFile(TSX, [path.join(ROOT, 'scripts', script)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      timeout: 30_000,
    });
    let stderr = '';
    child.stderr?.on('data', (chunk: string) => (stderr += chunk));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

describe('a demo port that is already taken', () => {
  it.each([
    ['demo-site.ts', 'DEMO_SITE_PORT', {}],
    ['demo.ts', 'DEMO_SITE_PORT', {}],
    // The site's port is free (0: any), the app's is taken; the build has not started.
    ['demo.ts', 'DEMO_APP_PORT', { DEMO_SITE_PORT: '0' }],
  ])(
    '%s with %s taken: one line naming the port and the variable, exit 1',
    async (script, variable, env) => {
      const held = await holdPort();
      try {
        const { code, stderr } = await run(script, { ...env, [variable]: String(held.port) });
        expect(code).toBe(1);
        expect(stderr.trim().split('\n')).toEqual([
          expect.stringMatching(new RegExp(`^Port ${held.port} .*in use.*${variable}`)),
        ]);
      } finally {
        held.server.close();
      }
    },
    40_000,
  );
});

describe('a demo port that is not a number', () => {
  it.each([
    ['demo-site.ts', 'DEMO_SITE_PORT', 'abc'],
    ['demo.ts', 'DEMO_SITE_PORT', 'abc'],
    ['demo.ts', 'DEMO_APP_PORT', '70000'],
  ])(
    '%s with %s=%s: one line naming the variable and the value, exit 1',
    async (script, variable, value) => {
      const { code, stderr } = await run(script, { [variable]: value });
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([
        `${variable} must be a port number from 0 to 65535, and it is "${value}".`,
      ]);
    },
    40_000,
  );
});
