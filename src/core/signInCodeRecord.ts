// The authenticator setup the laboratory hands the phone: a TOTP secret with its shape.
import { base32Decode, isJsonObject, isTrue, isWholeNumber, type JsonObject, type JsonValue, textOf } from '../lib';

export interface SignInCode {
  /** Base32 secret, without spaces, in upper case. */
  readonly secret: string;
  /** Length of the code, 6 to 8. */
  readonly digits: number;
  /** Seconds per code, 15 to 120. */
  readonly period: number;
  readonly issuer: string;
  readonly account: string;
  /** The laboratory has not yet turned the code on. */
  readonly pending: boolean;
}

/** A setup that breaks any rule gives null. */
export function signInCodeFromJson(value: JsonValue | undefined): SignInCode | null {
  if (!isJsonObject(value)) return null;
  const secret = textOf(value.secret).replace(/ /g, '').toUpperCase();
  if (secret.length < 16 || base32Decode(secret) === null) return null;
  const digits = isWholeNumber(value.digits) ? value.digits : 6;
  if (digits < 6 || digits > 8) return null;
  const period = isWholeNumber(value.period) ? value.period : 30;
  if (period < 15 || period > 120) return null;
  const algorithm = value.algorithm === undefined || value.algorithm === null ? 'SHA1' : textOf(value.algorithm);
  if (algorithm.toUpperCase() !== 'SHA1') return null;
  return {
    secret,
    digits,
    period,
    issuer: textOf(value.issuer),
    account: textOf(value.account),
    pending: isTrue(value.pending),
  };
}

export function signInCodeToJson(code: SignInCode): JsonObject {
  return {
    secret: code.secret,
    digits: code.digits,
    period: code.period,
    algorithm: 'SHA1',
    issuer: code.issuer,
    account: code.account,
    pending: code.pending,
  };
}

