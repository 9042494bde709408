import type { Router } from './router';

/** One resource family of the service: a module that adds its routes to the router. */
export interface ServiceFamily {
  name: string;
  routes(router: Router): void;
}
