import type { Backend } from './backend';
import { guidanceFunctions } from '../dev-backend/schema/guidance';

/** Wraps the backend's own function `name`, keeping every body the app sent it. */
export function recordBodies(backend: Backend, name: string): unknown[] {
  const bodies: unknown[] = [];
  const handler = guidanceFunctions(backend)[name];
  backend.registerFunction(name, (ctx) => {
    bodies.push(ctx.body);
    return handler(ctx);
  });
  return bodies;
}
