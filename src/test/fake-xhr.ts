import { vi } from 'vitest';

/** A stand-in for XMLHttpRequest whose progress and reply each test drives by hand. */
export class FakeXhr extends EventTarget {
  static sent: FakeXhr[] = [];

  readonly upload = new EventTarget();
  readonly requestHeaders: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown;
  status = 0;
  responseText = '';
  aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total, lengthComputable }));
  }

  respond(status: number, responseText: string): void {
    this.status = status;
    this.responseText = responseText;
    this.dispatchEvent(new ProgressEvent('load'));
  }

  abort(): void {
    this.aborted = true;
  }

  failConnection(): void {
    this.dispatchEvent(new ProgressEvent('error'));
  }
}

export function installFakeXhr(): void {
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
}

/** The one request sent so far; fails the test when there is none or several. */
export function sentXhr(): FakeXhr {
  if (FakeXhr.sent.length !== 1) throw new Error(`expected one upload request, saw ${FakeXhr.sent.length}`);
  return FakeXhr.sent[0]!;
}
