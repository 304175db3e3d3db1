import { join } from 'node:path';

import { serveStatic } from './staticServer';

// Serves the web build for a look in the browser.
void serveStatic(join(__dirname, '..', 'dist'), Number(process.env.ORVANA_DEMO_PORT ?? 8081)).then(
  ({ url }) => console.log(`Orvana is served at ${url}`),
);
