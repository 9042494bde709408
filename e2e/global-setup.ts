// Starts the service stand-in once for the whole end-to-end run and builds the app against it.
import type { TestProject } from 'vitest/node';
import { buildAll } from '../scripts/build';
import { createServiceServer } from '../service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's base address, without a trailing "/". */
    serviceUrl: string;
    /** The stand-in's per-start secret of its HTTP control. */
    controlSecret: string;
  }
}

export default async function setup(project: TestProject) {
  // The e2e project's own setting, which its test files (and the host they start) also read.
  const serviceUrl = new URL(String(project.config.env.VITE_API_BASE_URL));
  const service = await createServiceServer({ port: Number(serviceUrl.port) });
  const outerSetting = process.env.VITE_API_BASE_URL;
  try {
    // The page's service address is fixed when it is built.
    process.env.VITE_API_BASE_URL = service.url;
    await buildAll();
  } catch (failure) {
    await service.close();
    throw failure;
  } finally {
    // The other projects' tests run in this process's environment too.
    if (outerSetting === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = outerSetting;
  }
  project.provide('serviceUrl', service.url);
  project.provide('controlSecret', service.controlSecret);
  return () => service.close();
}
