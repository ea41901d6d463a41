/** Loaded with `node --import`: lets Node load the app's own modules (see resolveAppModules.ts). */
import { register } from 'node:module';

register('./resolveAppModules.ts', import.meta.url);
