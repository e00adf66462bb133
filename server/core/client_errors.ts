import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

// Requests Node's HTTP parser gives up on never reach Fastify's routes or error handler;
// they get the shop's own {code, message} refusal instead of Fastify's English one.

const REFUSALS: Record<string, { status: number; code: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    code: 'tarvelo_timeout',
    message: 'অনুরোধটি সময়মতো পৌঁছায়নি। আবার চেষ্টা করুন।',
  },
  HPE_HEADER_OVERFLOW: { status: 431, code: 'tarvelo_too_large', message: 'অনুরোধটি অনেক বড়।' },
};
const UNREADABLE = { status: 400, code: 'tarvelo_bad_request', message: 'অনুরোধটি ঠিক নেই।' };

export function refuseUnreadableRequest(err: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, code, message } = REFUSALS[err.code ?? ''] ?? UNREADABLE;
  const body = JSON.stringify({ code, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}
