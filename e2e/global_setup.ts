import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { exchangePlugin } from './exchange';

let server: ViteDevServer | null = null;

/** A host name that resolves to this machine without being a secure origin, as a LAN address opened on a phone is not. */
export const LAN_HOST = 'tarvelo.test';

/** One dev server for every browser test file, with the tests' drop box. */
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    // LAN_HOST: a name mapped to 127.0.0.1 by the browser, for a page that is no secure origin.
    // No HMR: an edit in the worktree during a run must not reload the pages under test.
    server: { port: 0, host: '127.0.0.1', strictPort: false, allowedHosts: [LAN_HOST], hmr: false },
    logLevel: 'warn',
    plugins: [exchangePlugin()],
  });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 5173;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
