// The pairing with one laboratory and the routes by which it is reached.
// Profiles and addresses are immutable values: every change builds a new one.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isJsonObject, type JsonObject, textOf, utf8Encode } from '../lib';
import { languageEntryOf } from '../l10n';

/** One route to the laboratory. Every field is text, "" when unknown. */
export interface LabAddress {
  /** Base URL of the manager interface on this route, without trailing "/". */
  readonly url: string;
  /** Lower-case hex SHA-256 of the laboratory certificate (DER); "" when none. */
  readonly pin: string;
  /** "relay" for a relay route; any other value is a direct route. */
  readonly kind: string;
  /** Relay endpoint "host:port" (relay routes only). */
  readonly relay: string;
  /** The laboratory's id at the relay (relay routes only). */
  readonly lab: string;
  /** This phone's ticket at the relay (relay routes only). */
  readonly ticket: string;
}

/** What the phone keeps of its pairing. */
export interface LabProfile {
  /** Bearer token issued at pairing. */
  readonly token: string;
  /** Routes in stored order; the order matters for route choice. */
  readonly addresses: readonly LabAddress[];
  readonly relayTicket: string;
  readonly siteCode: string;
  readonly siteName: string;
  /** The laboratory's name in Latin letters, "" when none. */
  readonly siteNameEn: string;
  readonly username: string;
  readonly fullName: string;
  readonly administrator: boolean;
}

export function isRelayRoute(address: LabAddress): boolean {
  return address.kind === 'relay';
}

export function labAddressFromJson(json: JsonObject): LabAddress {
  return {
    url: textOf(json.url).replace(/\/+$/, ''),
    pin: textOf(json.pin).toLowerCase(),
    kind: textOf(json.kind),
    relay: textOf(json.relay),
    lab: textOf(json.lab),
    ticket: textOf(json.ticket),
  };
}

/** A direct route is stored without the relay members. */
export function labAddressToJson(address: LabAddress): JsonObject {
  const json: JsonObject = { url: address.url, pin: address.pin, kind: address.kind };
  if (isRelayRoute(address)) {
    json.relay = address.relay;
    json.lab = address.lab;
    json.ticket = address.ticket;
  }
  return json;
}

/** Raised when a stored or sent profile cannot be read; never carries the stored text. */
export class ProfileReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileReadError';
  }
}

/** Fails (ProfileReadError) when "addresses" is present but not a list of objects. */
export function labProfileFromJson(json: JsonObject): LabProfile {
  const sent = json.addresses;
  const addresses: LabAddress[] = [];
  if (sent !== undefined && sent !== null) {
    if (!Array.isArray(sent)) throw new ProfileReadError('The profile\'s "addresses" is not a list');
    for (const element of sent) {
      if (!isJsonObject(element)) throw new ProfileReadError('The profile\'s "addresses" holds a non-object');
      addresses.push(labAddressFromJson(element));
    }
  }
  return {
    token: textOf(json.token),
    addresses,
    relayTicket: textOf(json.relay_ticket),
    siteCode: textOf(json.site_code),
    siteName: textOf(json.site_name),
    siteNameEn: textOf(json.site_name_en),
    username: textOf(json.username),
    fullName: textOf(json.full_name),
    administrator: json.administrator === true,
  };
}

export function labProfileToJson(profile: LabProfile): JsonObject {
  return {
    token: profile.token,
    addresses: profile.addresses.map(labAddressToJson),
    site_code: profile.siteCode,
    site_name: profile.siteName,
    site_name_en: profile.siteNameEn,
    username: profile.username,
    full_name: profile.fullName,
    administrator: profile.administrator,
    relay_ticket: profile.relayTicket,
  };
}

export function isHttpsRoute(address: LabAddress): boolean {
  return address.url.toLowerCase().startsWith('https://');
}

// The relay's lab id and ticket are written into a text line sent to the relay;
// white space or a control character there would let a stored value add to that line.
const UNSAFE_LINE_TEXT = /[\s\u0000-\u001f\u007f-\u009f]/u;

/** Whether a route may be tried at all. */
export function isUsableRoute(address: LabAddress): boolean {
  if (!isHttpsRoute(address)) return false;
  if (!isRelayRoute(address)) return true;
  return (
    address.relay.includes(':') &&
    address.lab !== '' &&
    address.ticket !== '' &&
    address.pin !== '' &&
    !UNSAFE_LINE_TEXT.test(address.lab) &&
    !UNSAFE_LINE_TEXT.test(address.ticket)
  );
}

/**
 * The tag of the blobs stored for this pairing: the first 32 lower-case hex digits
 * of the SHA-256 of the token; "" without a profile or with an empty token.
 */
export function pairingKey(profile: LabProfile | null | undefined): string {
  if (!profile || profile.token === '') return '';
  return bytesToHex(sha256(utf8Encode(profile.token))).slice(0, 32);
}

/** The Latin-letter name outside Arabic-script languages when there is one; else the site name. */
export function localizedSiteName(profile: LabProfile, languageCode: string): string {
  if (languageEntryOf(languageCode).script !== 'arabic' && profile.siteNameEn !== '') return profile.siteNameEn;
  return profile.siteName;
}

export function withRelayTicket(address: LabAddress, ticket: string): LabAddress {
  return { ...address, ticket };
}

export function copyWithRoutes(profile: LabProfile, routes: readonly LabAddress[]): LabProfile {
  return { ...profile, addresses: [...routes] };
}

/**
 * The laboratory names the relay route to use (or none). The result replaces every
 * relay route by the sent one; null when nothing changes.
 */
export function mergeRelayRoute(profile: LabProfile, sent: JsonObject | null | undefined): LabProfile | null {
  const relays = profile.addresses.filter(isRelayRoute);
  const ticket = profile.relayTicket !== '' ? profile.relayTicket : (relays[0]?.ticket ?? '');
  // Without a known ticket a sent route could not be used: it is dropped.
  const route = sent && ticket !== '' ? withRelayTicket(labAddressFromJson(sent), ticket) : null;
  if (!route && relays.length === 0) return null;
  if (route && relays.length === 1) {
    const only = relays[0];
    if (only.relay === route.relay && only.lab === route.lab && only.pin === route.pin) return null;
  }
  const direct = profile.addresses.filter((a) => !isRelayRoute(a));
  return copyWithRoutes(profile, route ? [...direct, route] : direct);
}

/** New names from the laboratory; an empty name never clears them. Null when nothing changes. */
export function updateSiteNames(profile: LabProfile, site: JsonObject): LabProfile | null {
  const name = textOf(site.name);
  const nameEn = textOf(site.name_en);
  if (name === '') return null;
  if (name === profile.siteName && nameEn === profile.siteNameEn) return null;
  return { ...profile, siteName: name, siteNameEn: nameEn };
}

/**
 * The laboratory's current direct routes go first; old direct routes it no longer lists
 * stay after them, relay routes last. Null when nothing changes.
 */
export function updateDirectRoutes(profile: LabProfile, sent: readonly LabAddress[]): LabProfile | null {
  const oldDirect = profile.addresses.filter((a) => !isRelayRoute(a));
  const newDirect = sent.filter((a) => !isRelayRoute(a) && a.url !== '' && isHttpsRoute(a));
  if (newDirect.length === 0) return null;
  const listed = new Set(newDirect.map((a) => a.url));
  const merged = [...newDirect, ...oldDirect.filter((a) => !listed.has(a.url))];
  const same =
    merged.length === oldDirect.length &&
    merged.every((a, i) => a.url === oldDirect[i].url && a.pin === oldDirect[i].pin && a.kind === oldDirect[i].kind);
  if (same) return null;
  return copyWithRoutes(profile, [...merged, ...profile.addresses.filter(isRelayRoute)]);
}
