import type { Backend } from './backend';
import { reportToolFunctions } from '../dev-backend/schema/reportTools';

export { jpegWithText, pdfWithText } from '../dev-backend/schema/reportTools';

/** Wraps the backend's own report function `name`, keeping every body the app sent it. */
export function recordReportBodies(backend: Backend, name: string): unknown[] {
  const bodies: unknown[] = [];
  const handler = reportToolFunctions()[name];
  backend.registerFunction(name, (ctx) => {
    bodies.push(ctx.body);
    return handler(ctx);
  });
  return bodies;
}

/** Makes the backend's function `name` answer `body` with status 200. */
export function answerWith(backend: Backend, name: string, body: unknown): void {
  backend.registerFunction(name, () => ({ status: 200, body }));
}
