// What the application page may load and read: its Content-Security-Policy, and the only cross-origin
// answers it may read (the service's, and those of the presigned upload PUTs).

/** The scheme under which the desktop window's page fetches the files the host serves it. */
export const PAGE_FILES_SCHEME = 'norvi-files';

export interface PolicySources {
  /** The service's origin, which the page calls and whose images and recordings it shows. */
  serviceOrigin: string;
  /** Further addresses the page connects to (the web shell's own bridge socket). */
  connectSources?: string[];
  /** Lets exactly one inline script run (the web shell's bridge configuration). */
  scriptNonce?: string;
}

export function buildContentSecurityPolicy({
  serviceOrigin,
  connectSources = [],
  scriptNonce,
}: PolicySources): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The animation player runs WebAssembly.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(scriptNonce ? [`'nonce-${scriptNonce}'`] : [])]],
    // React and the math typesetting set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', serviceOrigin]],
    ['media-src', ["'self'", 'blob:', 'https:', serviceOrigin]],
    ['font-src', ["'self'", 'data:']],
    // Presigned storage addresses and remote animations are on hosts of their own, always https; the
    // desktop host serves long recordings under a scheme of its own.
    ['connect-src', ["'self'", serviceOrigin, 'https:', `${PAGE_FILES_SCHEME}:`, ...connectSources]],
    // Embedded video players, and the PDF a student attaches to a question, shown from its object address.
    ['frame-src', ['https:', 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // Nothing may frame the app: a framed copy would take its bridge. Browsers read this only from a header
    // (the web shell sends one); the desktop window's page comes from files no other page can frame.
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The exact tag the built page carries, so a server that sends the policy as a header can take it out. */
export const POLICY_META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/i;

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** The address to hand to the system, or undefined when it is not an http or https address. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !URL.canParse(url)) return undefined;
  const parsed = new URL(url);
  // What was checked is what gets opened: the parsed form, not the raw text.
  return WEB_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
}

export interface CrossOriginRequest {
  url: string;
  method: string;
  /** The request's Origin header; absent when the request is not a cross-origin one. */
  origin: string | undefined;
  /** For a preflight: what the actual request will be. */
  preflight?: { method: string; headers: string | undefined };
}

export interface CrossOriginAllowance {
  headers: Record<string, string>;
  /** A preflight that is allowed passes whatever the server answered to it. */
  statusLine?: string;
}

export const EXPOSED_SERVICE_HEADERS = ['set-auth-token', 'x-session-id'];

/** The headers that let the page read this answer, or undefined when it may not. */
export function crossOriginAllowance(
  request: CrossOriginRequest,
  serviceOrigin: string,
): CrossOriginAllowance | undefined {
  if (!request.origin) return undefined;
  let target: URL;
  try {
    target = new URL(request.url);
  } catch {
    return undefined;
  }
  const method = (request.preflight?.method ?? request.method).toUpperCase();
  const fromService = target.origin === serviceOrigin;
  const upload = method === 'PUT' && target.protocol === 'https:';
  if (!fromService && !upload) return undefined;

  const headers: Record<string, string> = { 'Access-Control-Allow-Origin': request.origin };
  if (fromService) {
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers['Access-Control-Expose-Headers'] = EXPOSED_SERVICE_HEADERS.join(', ');
  }
  if (!request.preflight) return { headers };
  headers['Access-Control-Allow-Methods'] = method;
  if (request.preflight.headers) headers['Access-Control-Allow-Headers'] = request.preflight.headers;
  return { headers, statusLine: 'HTTP/1.1 204 No Content' };
}

/** The answer's headers with the allowance in place of whatever cross-origin headers the server sent. */
export function withAllowance(
  responseHeaders: Record<string, string[]> | undefined,
  allowance: CrossOriginAllowance,
): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const [name, values] of Object.entries(responseHeaders ?? {})) {
    if (!name.toLowerCase().startsWith('access-control-')) headers[name] = values;
  }
  for (const [name, value] of Object.entries(allowance.headers)) headers[name] = [value];
  return headers;
}

/** A request header by name, whatever its case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}
