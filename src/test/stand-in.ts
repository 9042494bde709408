// Starts the service stand-in in the test's own process. Its module is Node code outside the page's type
// program, so it is loaded by a path the page's compiler does not follow; tests steer it over HTTP.
import { controlClient, type ControlClient } from '../../service/control-client';

export interface StandInAccount {
  email: string;
  password: string;
  name: string;
}

export interface StandIn {
  url: string;
  control: ControlClient;
  /** Creates an account straight on the stand-in, as another device would. */
  signUp(account: StandInAccount): Promise<{ token: string; user: { id: string; email: string } }>;
  close(): Promise<void>;
}

interface ServiceModule {
  createServiceServer(options: {
    port: number;
    now?: () => number;
  }): Promise<{ url: string; controlSecret: string; close(): Promise<void> }>;
}

const SERVICE_MODULE = '../../service/server';

/** `now` gives the stand-in a clock of the test's own, so its processing jobs move when the test says. */
export async function startStandIn(options: { now?: () => number } = {}): Promise<StandIn> {
  const { createServiceServer } = (await import(/* @vite-ignore */ SERVICE_MODULE)) as ServiceModule;
  const service = await createServiceServer({ port: 0, ...options });
  return {
    url: service.url,
    control: controlClient(service.url, service.controlSecret),
    async signUp(account) {
      const response = await fetch(`${service.url}/api/auth/sign-up/email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(account),
      });
      if (!response.ok) throw new Error(`The stand-in refused the sign-up: ${response.status}`);
      return (await response.json()) as { token: string; user: { id: string; email: string } };
    },
    close: () => service.close(),
  };
}
