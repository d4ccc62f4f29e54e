// The messages between the preview page and its socket host (tools/preview/socketHost.ts).
// One WebSocket carries one TCP connection. Text frames are JSON control messages,
// binary frames are the connection's bytes in either direction.
//
// The page opens the WebSocket at SOCKET_PATH?connect=<ConnectRequest as JSON>: the host starts
// that connection as soon as it takes the socket.
// page -> host: later {"tls": TlsRequest}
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

export type PageMessage = { tls: TlsRequest };
export type HostMessage = { connected: { peerSha256: string } } | { secured: { peerSha256: string } } | { failed: string };

export const SOCKET_PATH = '/socket';
/** The query parameter of the socket's address that carries its ConnectRequest. */
export const CONNECT_PARAM = 'connect';
export const END_CODE = 1000;
export const ERROR_CODE = 4001;
/** Close reasons are limited to 123 bytes by the WebSocket protocol. */
export const MAX_REASON_CHARS = 100;
