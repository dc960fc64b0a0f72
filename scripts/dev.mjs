// npm run dev: installs what is missing, subsets the fonts as the build does, and serves the
// sources with hot reload on a loopback address; a character added to a configured text meanwhile
// has the fonts subset again (scripts/build/fontWatch.ts). vite.config.ts mounts the local platform server
// on the same origin, as for npm start; the test control API stays off.
import { ensurePackages, run } from './lib/setup.mjs';

ensurePackages();
if (!run(process.execPath, ['scripts/subset-fonts.mjs'])) process.exit(1);
const { createServer } = await import('vite');
const server = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await server.listen();
server.printUrls();
server.bindCLIShortcuts({ print: true });
