// npm start: install what is missing, build the production web app and serve it on localhost.
import { join } from 'node:path';
import { prepare, root } from './prepare.mjs';

prepare();
const { build } = await import('./build/production-build.mjs');
const { serve } = await import('./serve.mjs');
build();
const port = Number(process.env.PORT ?? 8100);
// BASE_PATH=/games/pebrino/ serves the game under a sub-path, as a shared host would.
const base = process.env.BASE_PATH ?? '/';
const host = process.env.HOST ?? 'localhost';
const server = await serve(join(root, 'www'), port, host, base).catch((error) => {
  // The usual port taken (another copy still running, say): any free one will do, unless PORT asked for it.
  if (error.code !== 'EADDRINUSE' || process.env.PORT) throw error;
  console.log(`\nPort ${port} is in use; taking a free one.`);
  return serve(join(root, 'www'), 0, host, base);
});
const address = server.address();
console.log(
  `\nPebrino is served at http://localhost:${typeof address === 'object' ? address?.port : port}${base} (Ctrl+C stops it)`,
);
