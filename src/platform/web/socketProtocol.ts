// The messages between the preview page and its socket host (tools/preview/socketHost.ts).
// One WebSocket carries one TCP connection. Text frames are JSON control messages,
// binary frames are the connection's bytes in either direction.
//
// page -> host: {"connect": ConnectRequest} first, later {"tls": TlsRequest}
// host -> page: {"connected": {"peerSha256"}} / {"secured": {"peerSha256"}} / {"failed": message}
// The host closes the WebSocket with END_CODE when the peer ended the connection and with
// ERROR_CODE (reason: the error's text) when the connection failed.

export interface ConnectRequest {
  host: string;
  port: number;
  timeoutMs: number;
  tls?: { serverName: string; trust: 'system' | 'none' };
}

export interface TlsRequest {
  serverName: string;
  trust: 'system' | 'none';
  timeoutMs: number;
}

export type PageMessage = { connect: ConnectRequest } | { tls: TlsRequest };
export type HostMessage = { connected: { peerSha256: string } } | { secured: { peerSha256: string } } | { failed: string };

export const SOCKET_PATH = '/socket';
export const END_CODE = 1000;
export const ERROR_CODE = 4001;
/** Close reasons are limited to 123 bytes by the WebSocket protocol. */
export const MAX_REASON_CHARS = 100;
