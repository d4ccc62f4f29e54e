// Pairing the phone with a laboratory: reading the pairing code the program shows, sending
// the pair request over the code's routes, and storing the profile built from the answer.
import { type AppState, installedVersionCode, removeStored, STORED, writeStored } from '../core';
import { decodeJson, isJsonObject, textOf, type JsonObject } from '../lib';
import { effectiveLanguage, isSupportedLanguage, type AppCode, translate, translatorFor } from '../l10n';
import {
  isHttpsRoute,
  isRelayRoute,
  type LabAddress,
  labAddressFromJson,
  LabApiError,
  labClientFor,
  labPost,
  type LabProfile,
  mergeRelayRoute,
  newLabClient,
  withRelayTicket,
} from '../link';
import { storeSignInCode } from '../signIn';

export const PAIRING_CODE_KIND = 'ostrim-manager-pairing';

export interface PairingCode {
  /** The one-time code. */
  readonly code: string;
  /** The routes to try, in the code's order. */
  readonly routes: readonly LabAddress[];
  readonly siteName: string;
  readonly user: string;
}

/** The pairing code in a scanned or pasted text; null for anything else. */
export function pairingCodeFromText(text: string): PairingCode | null {
  try {
    const json = decodeJson(text.trim());
    if (!isJsonObject(json) || json.kind !== PAIRING_CODE_KIND) return null;
    const code = textOf(json.code);
    if (code === '') return null;
    const site = isJsonObject(json.site) ? json.site : {};
    const addresses = json.addresses ?? null;
    if (addresses !== null && !Array.isArray(addresses)) return null;
    const routes: LabAddress[] = [];
    for (const element of addresses ?? []) {
      if (!isJsonObject(element)) return null;
      const route = labAddressFromJson(element);
      if (route.url !== '' && isHttpsRoute(route)) routes.push(route);
    }
    return { code, routes, siteName: textOf(site.name), user: textOf(json.user) };
  } catch {
    return null;
  }
}

/** The name the laboratory lists the phone by: the typed one, else the model, else "Android". */
export function phoneNameFor(typed: string, model: string): string {
  const name = typed.trim();
  if (name !== '') return name;
  const fromModel = model.trim();
  return fromModel !== '' ? fromModel : 'Android';
}

/** Thrown when a member of the pair answer has the wrong type. */
export class PairAnswerError extends Error {
  constructor(member: string) {
    super(`The member "${member}" of the pair answer has the wrong type`);
    this.name = 'PairAnswerError';
  }
}

/** A member that must be an object when present. */
function objectMember(answer: JsonObject, name: string): JsonObject {
  const value = answer[name];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new PairAnswerError(name);
  return value;
}

/**
 * Sends the pair request and, once the laboratory accepted it, stores the new profile.
 * Raises what the request raised; nothing is stored unless the laboratory issued a token.
 */
export async function pairWithLab(state: AppState, code: PairingCode, phoneName: string, versionName: string): Promise<void> {
  const language = effectiveLanguage(state);
  const client = newLabClient(code.routes, isSupportedLanguage(language) ? language : 'en', {
    versionCode: installedVersionCode(),
  });
  const body: JsonObject = {
    code: code.code,
    device_name: phoneName,
    platform: 'android',
    app_version: versionName,
  };
  const versionCode = installedVersionCode();
  if (versionCode > 0) body.version_code = versionCode;
  const answer = await labPost(client, '/api/manager/pair', body);

  const me = objectMember(answer, 'me');
  const site = objectMember(answer, 'site');
  const token = textOf(answer.token);
  // Without a token the phone could never make a request: the laboratory paired nothing.
  if (token === '') {
    throw new LabApiError(translate(translatorFor(client.language as AppCode), 'refused_generic'), 'The pair answer has no token', 200);
  }
  const relayTicket = textOf(answer.relay_ticket);

  const answered = client.lastGoodRoute;
  const ordered = answered ? [answered, ...code.routes.filter((route) => route.url !== answered.url)] : [...code.routes];
  const routes = ordered.map((route) => (isRelayRoute(route) ? withRelayTicket(route, relayTicket) : route));

  let profile: LabProfile = {
    token,
    addresses: routes,
    relayTicket,
    siteCode: textOf(site.code),
    siteName: site.name === undefined || site.name === null ? code.siteName : textOf(site.name),
    siteNameEn: textOf(site.name_en),
    username: me.username === undefined || me.username === null ? code.user : textOf(me.username),
    fullName: textOf(me.full_name),
    administrator: me.administrator === true,
  };
  if (isJsonObject(answer.relay)) profile = mergeRelayRoute(profile, answer.relay) ?? profile;

  await removeStored(STORED.watchLastContact, state);
  await removeStored(STORED.watchStartedAt, state);
  // A new pairing must not take over the previous laboratory's alert position.
  await removeStored(STORED.lastAlertId, state);
  await writeStored(STORED.pairing, state, profile);
  state.profile = profile;
  state.labClient = null;
  state.notify();

  const signInCode = answer.sign_in_code;
  if (signInCode !== undefined && signInCode !== null) {
    await storeSignInCode(state, signInCode, labClientFor(state)).catch(() => undefined);
  }
}
