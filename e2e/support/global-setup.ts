/*
 * Serves the built game from `www` over HTTP and passes its address to the tests, where
 * `baseUrl()` in `phone.ts` injects it; `setup` keeps the server in a module variable so that
 * `teardown` can close it.
 */
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serve } from '../../scripts/serve.mjs';
import { ARTIFACTS } from './artifacts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: Server;

export async function setup(project: TestProject): Promise<void> {
  // Only the screenshots of this run's failures.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  // Port 0 asks for any free port, so the real one is read back from the server's address.
  server = await serve(join(process.cwd(), 'www'), 0);
  project.provide('baseUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
}

export async function teardown(): Promise<void> {
  await new Promise((resolve) => server?.close(resolve));
}
