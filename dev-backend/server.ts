import { startServer } from './carriers/server';
import { DEMO_PATIENT } from './index';
import { addPastBookings } from './schema/healthProfiles';
import { seedProfileSamples } from './schema/profile';

// The command line's way in to the server carrier: `npx tsx dev-backend/server.ts`
// (the "backend" and "demo" scripts); Playwright's runner imports startServer from here.

export { startServer, type RunningServer, type ServerOptions } from './carriers/server';

if (require.main === module) {
  const port = Number(process.env.ORVANA_BACKEND_PORT ?? 54321);
  const host = '127.0.0.1';
  startServer({
    port,
    host,
    staticDir: process.env.ORVANA_STATIC_DIR || undefined,
    // The web app on a port of its own (by default the next one), apart from the API.
    pagesPort: Number(process.env.ORVANA_PAGES_PORT ?? port + 1),
    // Pages served from elsewhere (the Expo web dev server) that may open realtime sockets.
    allowedOrigins: (process.env.ORVANA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
    // The demo patient's history as the app shows it: a paid visit and two past ones, and the
    // clinic's patient with an old prescription's PIN to link. The tests add these themselves.
    prepare: (backend) => {
      seedProfileSamples(backend);
      const demo = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email);
      if (demo) addPastBookings(backend, demo.id);
    },
  }).then(
    ({ url, pagesUrl, deskUrl }) => {
      console.log(`Local sample backend listening on ${url}`);
      console.log(`Clinic desk of this run: ${deskUrl}`);
      if (process.env.ORVANA_STATIC_DIR)
        console.log(`Serving the web build from ${process.env.ORVANA_STATIC_DIR} at ${pagesUrl}`);
    },
    (error: Error) => {
      console.error(`Could not start the local sample backend: ${error.message}`);
      process.exit(1);
    },
  );
}
