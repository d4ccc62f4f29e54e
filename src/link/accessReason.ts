// The reason a manager gives for opening a protected patient file travels in one header. A
// header carries no line breaks and only Latin-1, so the reason goes as its encoded URI
// component: UTF-8, every byte outside the unreserved characters as %XX, a space as %20.
import { percentEncode } from '../lib';

/** The header that carries an encoded access reason. */
export const ACCESS_REASON_HEADER = 'X-Access-Reason';

/** The reason as the "X-Access-Reason" header carries it (never a "+" for a space). */
export function encodeAccessReason(reason: string): string {
  return percentEncode(reason);
}
