export { base32Decode } from './base32';
export { base64Decode, base64UrlEncode } from './base64';
export { currentTime, monotonicMs } from './clock';
export { translucent } from './colour';
export { afterNextFrame } from './frames';
export { firstGrapheme } from './graphemes';
export { parseIsoTime } from './isoTime';
export {
  decodeJson,
  decodeJsonObject,
  isJsonObject,
  isTrue,
  isWholeNumber,
  isWithinJsonDepth,
  type JsonObject,
  type JsonValue,
  MAX_STORED_JSON_DEPTH,
  objectOf,
  objectsOf,
  textOf,
} from './json';
export { formatLocalIso, parseLocalIso } from './localIso';
export { Counter, Notifier, ValueHolder } from './notifier';
export { formEncode, percentEncode } from './percent';
export { onRunReset, resetRunState } from './runReset';
export { utf8Decode, utf8Encode } from './utf8';
