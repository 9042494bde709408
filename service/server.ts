// The stand-in of the online service: plain Node HTTP on 127.0.0.1, usable in-process by tests.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticate, bearerToken } from './bearer';
import { ServiceControl } from './control';
import { CONTROL_PREFIX, CONTROL_SECRET_HEADER, type LoggedRequest, type SentMail } from './control-types';
import { corsHeaders, preflightHeaders } from './cors';
import type { ServiceFamily } from './family';
import { FAMILIES } from './families/index';
import { failure, failureBody, json, readFields, ServiceError, type Reply } from './http';
import { Router, type RequestContext, type RouteMatch } from './router';
import { DataStore } from './store';
import { printFailure } from './terminal';

export interface ServiceServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Receives every e-mail the stand-in sends (it has no mail server); the demo prints them. */
  onMail?: (mail: SentMail) => void;
  /** The clock of sessions and codes, for tests of expiry. */
  now?: () => number;
  families?: readonly ServiceFamily[];
}

export interface ServiceServer {
  /** The base address, without a trailing "/". */
  url: string;
  control: ServiceControl;
  /** New at each start: the HTTP control answers only requests that carry it (see control-client.ts). */
  controlSecret: string;
  close(): Promise<void>;
}

interface Answer {
  reply: Reply;
  /** Cut the connection partway through the answer. */
  broken: boolean;
}

function writeReply(response: ServerResponse, answer: Answer, cors: Record<string, string>): Promise<void> {
  const { reply, broken } = answer;
  const cut = () => response.socket?.destroy();
  if (reply.kind === 'redirect') {
    response.writeHead(302, { ...cors, Location: reply.location }).end();
    return Promise.resolve();
  }
  if (reply.kind === 'stream') return writeStream(response, reply, cors, broken);
  if (reply.kind === 'bytes') {
    const headers = { ...cors, ...reply.headers, 'Content-Type': reply.contentType };
    response.writeHead(reply.status, { ...headers, 'Content-Length': String(reply.body.length) });
    if (broken) response.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), cut);
    else response.end(reply.body);
    return Promise.resolve();
  }
  const [type, text] =
    reply.kind === 'json'
      ? ['application/json; charset=utf-8', JSON.stringify(reply.body)]
      : ['text/html; charset=utf-8', reply.html];
  const bytes = Buffer.from(text ?? 'null', 'utf8');
  const headers = { ...cors, ...(reply.kind === 'json' ? reply.headers : {}), 'Content-Type': type };
  response.writeHead(reply.status, { ...headers, 'Content-Length': String(bytes.length) });
  if (broken) {
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), cut);
  } else {
    response.end(bytes);
  }
  return Promise.resolve();
}

/** How long a broken stream stays open after its last piece before it is cut. */
const CUT_AFTER_MS = 300;

async function writeStream(
  response: ServerResponse,
  reply: Extract<Reply, { kind: 'stream' }>,
  cors: Record<string, string>,
  broken: boolean,
) {
  response.writeHead(reply.status, {
    ...cors,
    ...reply.headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  let closed = false;
  response.once('close', () => (closed = true));
  for await (const chunk of reply.chunks) {
    // A reader that went away (a stopped answer) ends the answer.
    if (closed) return;
    if (broken) await new Promise<void>((resolve) => response.write(chunk, () => resolve()));
    else response.write(chunk);
  }
  // A broken stream is cut once its pieces have left (a connection closed before any answer byte is one that
  // a browser may silently try again), so the body lacks its end. A browser drops what it has not read yet
  // when the connection fails: the cut waits a moment, so that the pieces sent are the pieces received.
  if (broken) {
    await sleep(CUT_AFTER_MS);
    response.socket?.end();
    return;
  }
  response.end();
}

/** A page of another site that a DNS answer points at 127.0.0.1 names its own host: it gets nothing. */
function namesOwnHost(request: IncomingMessage, serviceUrl: string): boolean {
  return request.headers.host === new URL(serviceUrl).host;
}

function carriesSecret(request: IncomingMessage, secret: string): boolean {
  const given = request.headers[CONTROL_SECRET_HEADER];
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function errorReply(error: unknown): Reply {
  if (error instanceof ServiceError && error.status === 413) {
    // The rest of the body is never read: the connection closes after the answer, so that the next
    // request goes on a new one instead of being read out of the refused body.
    return json(failureBody(413, error.message, error.code), 413, { Connection: 'close' });
  }
  if (error instanceof ServiceError) return failure(error.status, error.message, error.code);
  printFailure(error);
  return failure(500, 'Internal server error', 'INTERNAL_ERROR');
}

export async function createServiceServer(options: ServiceServerOptions): Promise<ServiceServer> {
  const store = new DataStore(options.now);
  const router = new Router();
  for (const family of options.families ?? FAMILIES) family.routes(router);
  let serviceUrl = '';
  const controlSecret = randomBytes(24).toString('base64url');
  const control = new ServiceControl(
    store,
    () => router.keys(),
    () => serviceUrl,
  );

  const sendMail = (mail: SentMail) => {
    control.deliver(mail);
    options.onMail?.(mail);
  };

  async function answerRoute(
    request: IncomingMessage,
    url: URL,
    match: RouteMatch | undefined,
    entry: LoggedRequest,
  ): Promise<Answer | 'dropped'> {
    if (!match) return { reply: failure(404, 'Not found', 'NOT_FOUND'), broken: false };
    const auth = authenticate(store, request.headers.authorization);
    entry.userId = auth?.user.id ?? null;
    const fault = control.takeFailure(match.route.key, entry.userId, entry.origin);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.dropConnection) return 'dropped';
    const broken = fault?.brokenStream === true;
    if (fault?.page !== undefined) {
      return { reply: { kind: 'html', status: fault.status ?? 200, html: fault.page }, broken };
    }
    if (fault?.status !== undefined) {
      const body =
        fault.body !== undefined
          ? fault.body
          : failureBody(fault.status, 'Simulated failure', 'SIMULATED_FAILURE');
      return { reply: json(body, fault.status), broken };
    }
    if (!match.route.isPublic && !auth) {
      return { reply: failure(401, 'Authentication required', 'UNAUTHORIZED'), broken };
    }
    let body: Promise<Record<string, unknown>> | undefined;
    const context: RequestContext = {
      request,
      url,
      params: match.params,
      store,
      serviceUrl,
      auth,
      ...(fault ? { fault } : {}),
      fields: () => (body ??= readFields(request)),
      sendMail,
    };
    return { reply: await match.route.handler(context), broken };
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', serviceUrl);
    const method = request.method ?? 'GET';
    const origin = request.headers.origin;

    if (!namesOwnHost(request, serviceUrl)) {
      response.writeHead(403, { Connection: 'close' }).end();
      return;
    }
    if (url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      let reply: Reply;
      try {
        if (!carriesSecret(request, controlSecret)) {
          throw new ServiceError(403, 'The control needs this start’s secret', 'CONTROL_SECRET');
        }
        reply =
          (await control.answer(method, url.pathname, await readFields(request), url)) ??
          failure(404, 'Not found');
      } catch (error) {
        reply = errorReply(error);
      }
      await writeReply(response, { reply, broken: false }, {});
      return;
    }
    if (method === 'OPTIONS') {
      response.writeHead(204, preflightHeaders(origin)).end();
      return;
    }

    const match = router.match(method, url.pathname);
    const entry: LoggedRequest = {
      time: new Date(store.now()).toISOString(),
      method,
      path: url.pathname + url.search,
      route: match?.route.key ?? null,
      status: null,
      userId: null,
      bearer: bearerToken(request.headers.authorization) !== null,
      origin: origin ?? null,
    };
    control.record(entry);
    try {
      const answer = await answerRoute(request, url, match, entry);
      if (answer === 'dropped') {
        entry.status = 0;
        request.socket.destroy();
        return;
      }
      entry.status = answer.broken ? 0 : answer.reply.kind === 'redirect' ? 302 : answer.reply.status;
      await writeReply(response, answer, corsHeaders(origin));
    } catch (error) {
      // A client that left before its call was read (a question stopped while its answer was delayed) has
      // nobody left to answer, and is no failure of the stand-in's own code. A refusal of the stand-in's
      // (a body too large) is still answered.
      if (!(error instanceof ServiceError) && request.socket.destroyed && !response.headersSent) {
        entry.status = 0;
        return;
      }
      const reply = errorReply(error);
      entry.status = reply.kind === 'json' ? reply.status : 500;
      if (!response.headersSent) await writeReply(response, { reply, broken: false }, corsHeaders(origin));
      else response.socket?.destroy();
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      printFailure(error);
      response.socket?.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  serviceUrl = `http://127.0.0.1:${port}`;

  return {
    url: serviceUrl,
    control,
    controlSecret,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
