// npm run build: the production web app in www/.
import { prepare } from './prepare.mjs';

prepare();
const { build } = await import('./build/production-build.mjs');
build();
