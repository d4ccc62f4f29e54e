// The sign-in request's payload text: a notification's tap payload, the watch's hand-over to
// the UI and the stored waiting request. Read back by signInRequestFromPayload.
import { base64UrlEncode, utf8Encode } from '../lib';
import { SIGN_IN_PAYLOAD_PREFIX, type SignInRequest } from './signInRequest';

/** "sign-in:" + base64url (with padding) of the UTF-8 JSON {request_id, expires_at (UTC), device, numbers}. */
export function signInPayload(request: SignInRequest): string {
  const json = JSON.stringify({
    request_id: request.requestId,
    expires_at: request.expiresAt.toISOString(),
    device: request.device,
    numbers: [...request.numbers],
  });
  return SIGN_IN_PAYLOAD_PREFIX + base64UrlEncode(utf8Encode(json));
}
