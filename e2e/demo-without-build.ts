// Loaded before `npm run demo`'s script in tests (`node --import tsx --import <this file>`): its build step
// is skipped. The end-to-end run has built the app already, and the test files that run beside a demo
// test serve that build: building it again would pull the page from under them.
import { register } from 'node:module';

const NO_BUILD = 'data:text/javascript,export async function buildAll() {}';

const hooks = `
export async function resolve(specifier, context, next) {
  if (specifier === './build' && context.parentURL?.endsWith('/scripts/demo.ts')) {
    return { url: ${JSON.stringify(NO_BUILD)}, shortCircuit: true };
  }
  return next(specifier, context);
}`;

register(`data:text/javascript,${encodeURIComponent(hooks)}`);
