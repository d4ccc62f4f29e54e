// The laboratory client: tries the profile's routes in order until one answers, sends the
// same headers on every route, decodes the JSON answer and turns every failure into LabApiError.
import { isJsonObject, type JsonObject, textOf, utf8Decode, utf8Encode } from '../lib';
import { effectiveLanguage, isSupportedLanguage, translate, translatorFor } from '../l10n';
import { platform } from '../platform';
import { pendingDeadline, realClock, TimeoutError, type LinkClock } from './clock';
import { errorText, LabApiError, labApiErrorFromResponse, RelayFailure } from './errors';
import { checkHeader, parseRequestUrl, type HttpRequest, type HttpResponse } from './http';
import { labRequiresUpdate } from './labRequiresUpdate';
import { isUsableRoute, type LabAddress, type LabProfile } from './profile';
import { askRelayWhy, relayAnswerMessage } from './relay';
import { makeRouteConnection, type AttemptProgress, type RouteConnection } from './routeConnection';

/** Request time-out when the caller gives none, in ms. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
/** How long the relay keeps first place before the direct routes are tried again, in ms. */
export const RELAY_RECHECK_MS = 60_000;
const SHORT_CONNECT_MS = 4_000;
const LONG_CONNECT_MS = 15_000;

export class LabClient {
  /** Copy of the routes given at construction, stored order kept. */
  readonly routes: readonly LabAddress[];
  /** The route that last delivered an answer, whatever its status. */
  lastGoodRoute: LabAddress | null = null;
  /** Start (clock ms) of the period in which the relay keeps first place. */
  relayClock: number | null = null;
  /** Kept route connections by url (only with keepConnections). */
  readonly connections = new Map<string, RouteConnection>();

  constructor(
    routes: readonly LabAddress[],
    /** App language code: "Accept-Language" and the language of errors. */
    public language: string,
    readonly token: string,
    /** The relay's refusal reason known from the profile refresh ("" when none). */
    readonly refusalReason: string,
    readonly keepConnections: boolean,
    readonly clock: LinkClock,
    /** The app's build number, sent with every request when above 0. */
    readonly versionCode = 0,
  ) {
    this.routes = [...routes];
  }
}

export interface NewLabClientOptions {
  refusalReason?: string;
  keepConnections?: boolean;
  token?: string;
  /** Time source for the route clock and time-outs (tests drive it). */
  clock?: LinkClock;
  /** The app's build number; 0 (the default) sends none. */
  versionCode?: number;
}

export function newLabClient(routes: readonly LabAddress[], language: string, options: NewLabClientOptions = {}): LabClient {
  return new LabClient(
    routes,
    language,
    options.token ?? '',
    options.refusalReason ?? '',
    options.keepConnections ?? false,
    options.clock ?? realClock,
    options.versionCode ?? 0,
  );
}

/** The parts of the app state the client cache uses. */
export interface LabClientHolder {
  readonly profile: LabProfile | null;
  readonly language: string;
  labClient: object | null;
  readonly relayState: { readonly state?: string; readonly reason?: string };
  /** The app's build number for the client's requests; none sent when absent or 0. */
  readonly appVersionCode?: number;
}

/** The cached client of the current profile (built on first use), in the app's current language. */
export function labClientFor(state: LabClientHolder): LabClient | null {
  const profile = state.profile;
  if (!profile) return null;
  const language = effectiveLanguage(state);
  if (!(state.labClient instanceof LabClient)) {
    const refused = textOf(state.relayState.state) === 'refused';
    state.labClient = newLabClient(profile.addresses, language, {
      token: profile.token,
      refusalReason: refused ? textOf(state.relayState.reason) : '',
      versionCode: state.appVersionCode ?? 0,
    });
  }
  const client = state.labClient as LabClient;
  client.language = language;
  return client;
}

function languageOf(client: LabClient): string {
  return isSupportedLanguage(client.language) ? client.language : 'en';
}

function message(client: LabClient, key: string, params: Record<string, string> = {}): string {
  return translate(translatorFor(languageOf(client)), key, params);
}

/** true once RELAY_RECHECK_MS have passed since the relay clock started (and restarts it). */
export function relayRecheckDue(client: LabClient): boolean {
  const now = client.clock.now();
  if (client.relayClock !== null && now - client.relayClock < RELAY_RECHECK_MS) return false;
  client.relayClock = now;
  return true;
}

/** The usable routes in the order to try them, produced one at a time. */
export function* labRouteOrder(client: LabClient): Generator<LabAddress> {
  const last = client.lastGoodRoute;
  if (last && last.kind === 'relay' && relayRecheckDue(client)) {
    for (const r of client.routes) if (r.kind !== 'relay' && isUsableRoute(r)) yield r;
    if (isUsableRoute(last)) yield last;
    for (const r of client.routes) if (r.kind === 'relay' && r.url !== last.url && isUsableRoute(r)) yield r;
    return;
  }
  if (last && isUsableRoute(last)) yield last;
  for (const r of client.routes) if ((!last || r.url !== last.url) && isUsableRoute(r)) yield r;
}

/** Connect time-out in ms: short for a direct route while a usable relay can take over. */
export function routeConnectTimeout(client: LabClient, route: LabAddress): number {
  const relayStandsBy = client.routes.some((r) => r.kind === 'relay' && isUsableRoute(r));
  return route.kind !== 'relay' && client.refusalReason === '' && relayStandsBy ? SHORT_CONNECT_MS : LONG_CONNECT_MS;
}

/** The HTTP connection of one route. */
export function openRouteConnection(client: LabClient, route: LabAddress): RouteConnection {
  return makeRouteConnection({
    route,
    network: platform().network,
    clock: client.clock,
    connectTimeoutMs: routeConnectTimeout(client, route),
    keep: client.keepConnections,
  });
}

/** The answer's JSON object ({} when the body is not one), or the laboratory's error. */
export function readLabResponse(client: LabClient, answer: HttpResponse): JsonObject {
  let result: JsonObject = {};
  try {
    const value: unknown = JSON.parse(utf8Decode(answer.body));
    if (isJsonObject(value)) result = value;
  } catch {
    // Not UTF-8 or not JSON: an empty object, no error by itself.
  }
  if (answer.status < 200 || answer.status > 299) throw labApiErrorFromResponse(answer.status, result, client.language);
  if (labRequiresUpdate.value) labRequiresUpdate.value = false;
  return result;
}

function readLabBytes(client: LabClient, answer: HttpResponse): Uint8Array {
  if (answer.status >= 200 && answer.status <= 299) return answer.body;
  return readLabResponse(client, answer) as never;
}

function requestHeaders(client: LabClient, withBody: boolean, extra: Record<string, string>): [string, string][] {
  const headers: [string, string][] = [
    ['Accept', 'application/json'],
    ['Accept-Language', client.language],
  ];
  if (client.token !== '') headers.push(['Authorization', `Bearer ${client.token}`]);
  if (withBody) headers.push(['Content-Type', 'application/json; charset=utf-8']);
  const version = client.versionCode;
  if (version > 0) headers.push(['X-Ostrim-App-Version-Code', String(version)]);
  for (const [name, value] of Object.entries(extra)) {
    const at = headers.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (at >= 0) headers[at] = [name, value];
    else headers.push([name, value]);
  }
  return headers;
}

interface Failures {
  lastError: unknown;
  relayFailure: { relayAnswered: boolean } | null;
  failedRelayRoute: LabAddress | null;
}

/** A RelayFailure, or another layer's error that carries one in its text. */
function recogniseRelayFailure(error: unknown): { relayAnswered: boolean } | null {
  if (error instanceof RelayFailure) return { relayAnswered: error.relayAnswered };
  const text = errorText(error);
  if (text.includes('RelayFailure(')) return { relayAnswered: text.includes('relayAnswered: true') };
  return null;
}

async function finalError(client: LabClient, f: Failures): Promise<LabApiError> {
  const english = f.lastError === null ? '' : errorText(f.lastError);
  const refusalKey = client.refusalReason === 'UNKNOWN' ? 'relay_unknown' : client.refusalReason === 'PAUSED' ? 'relay_paused' : null;
  if (refusalKey === null && f.failedRelayRoute && f.relayFailure?.relayAnswered) {
    const answer = await askRelayWhy(f.failedRelayRoute, { network: platform().network, clock: client.clock });
    const why = relayAnswerMessage(answer);
    if (why) {
      return new LabApiError(message(client, why.key, why.params), english, 0, why.key === 'unreachable_lab_not_on_relay');
    }
  }
  let key: string;
  if (!f.relayFailure) key = 'unreachable';
  else if (!f.relayFailure.relayAnswered) key = 'unreachable_relay_silent';
  else key = refusalKey ?? 'unreachable_lab_not_on_relay';
  return new LabApiError(message(client, key), english, 0);
}

interface LabRequest<T> {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
  decode: (client: LabClient, answer: HttpResponse) => T;
}

async function sendLabRequest<T>(client: LabClient, r: LabRequest<T>): Promise<T> {
  if (client.routes.length === 0) throw new LabApiError(message(client, 'no_address'), '', 0);
  const headers = requestHeaders(client, r.body !== undefined, r.headers);
  try {
    for (const [name, value] of headers) checkHeader(name, value);
  } catch (e) {
    // Nothing is sent; the text names the header, never its value.
    throw new LabApiError(message(client, 'refused_generic'), errorText(e), 0);
  }
  const failures: Failures = { lastError: null, relayFailure: null, failedRelayRoute: null };
  for (const route of labRouteOrder(client)) {
    let connection: RouteConnection | null = null;
    // The answer's time-out runs from the moment the request goes out; the connection
    // before it has its own (routeConnectTimeout).
    const limit = pendingDeadline(client.clock, r.timeoutMs);
    const progress: AttemptProgress = { written: false, sending: limit.start };
    let answer: HttpResponse;
    try {
      const request: HttpRequest = { method: r.method, url: parseRequestUrl(route.url + r.path), headers, body: r.body };
      if (client.keepConnections) {
        connection = client.connections.get(route.url) ?? null;
        if (!connection) {
          connection = openRouteConnection(client, route);
          client.connections.set(route.url, connection);
        }
      } else {
        connection = openRouteConnection(client, route);
      }
      answer = await connection.send(request, limit.signal, progress);
    } catch (e) {
      failures.lastError = e;
      if (limit.expired()) {
        const timeout = new TimeoutError(`No answer within ${r.timeoutMs / 1000} s`);
        failures.lastError = e instanceof RelayFailure ? new RelayFailure(e.relayAnswered, timeout) : timeout;
      }
      const relay = recogniseRelayFailure(failures.lastError);
      if (relay) {
        failures.relayFailure = relay;
        if (route.kind === 'relay') failures.failedRelayRoute = route;
      }
      if (client.keepConnections) {
        if (connection && client.connections.get(route.url) === connection) client.connections.delete(route.url);
      }
      connection?.close();
      // A decision, a message or a delivery must never reach the laboratory twice: once
      // any byte of a POST was written, no other route gets it.
      if (r.method === 'POST' && progress.written) break;
      continue;
    } finally {
      limit.cancel();
    }
    client.lastGoodRoute = route;
    if (route.kind === 'relay') {
      if (client.relayClock === null) client.relayClock = client.clock.now();
    } else {
      client.relayClock = null;
    }
    try {
      return r.decode(client, answer);
    } finally {
      if (!client.keepConnections) connection.close();
    }
  }
  throw await finalError(client, failures);
}

export interface LabGetOptions {
  /** Time-out of each route attempt in ms; 15 s when not given. */
  timeoutMs?: number;
  /** Extra headers; they replace a header of the same name. */
  headers?: Record<string, string>;
}

export function labGet(client: LabClient, path: string, options: LabGetOptions = {}): Promise<JsonObject> {
  return sendLabRequest(client, {
    method: 'GET',
    path,
    headers: options.headers ?? {},
    timeoutMs: options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    decode: readLabResponse,
  });
}

export function labPost(client: LabClient, path: string, body: JsonObject = {}): Promise<JsonObject> {
  return sendLabRequest(client, {
    method: 'POST',
    path,
    headers: {},
    body: utf8Encode(JSON.stringify(body)),
    timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    decode: readLabResponse,
  });
}

/** The answer's body bytes (a report file); the update flag is left as it is. */
export function labGetBytes(client: LabClient, path: string, options: { headers?: Record<string, string> } = {}): Promise<Uint8Array> {
  return sendLabRequest(client, {
    method: 'GET',
    path,
    headers: options.headers ?? {},
    timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    decode: readLabBytes,
  });
}

/** Force-closes and forgets every kept route connection. */
export function closeLabConnections(client: LabClient): void {
  for (const connection of client.connections.values()) connection.close();
  client.connections.clear();
}
