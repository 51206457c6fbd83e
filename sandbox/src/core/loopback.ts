// Who may use the dev API: programs on this machine, never a web page open in
// one of its browsers.
import type { FastifyRequest } from 'fastify';

/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (plain === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** Whether a host name to listen on only reaches this machine. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopback(host);
}

/** The host name of a Host header ("127.0.0.1:8080", "[::1]:8080"), lower case, without the port. */
function hostName(hostHeader: string): string {
  const text = hostHeader.trim().toLowerCase();
  const end = text.startsWith('[') ? text.indexOf(']') : text.indexOf(':');
  if (text.startsWith('[')) return end < 0 ? text.slice(1) : text.slice(1, end);
  return end < 0 ? text : text.slice(0, end);
}

/**
 * Whether a request to this machine really comes from a program on it, and not
 * from a web page in one of its browsers: the peer is loopback, the Host header
 * names loopback (a page that rebinds its own name to 127.0.0.1 sends its own
 * name), and a browser's Origin, when sent, is this very address.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress)) return false;
  const host = request.headers.host;
  if (host !== undefined) {
    const name = hostName(host);
    if (name !== 'localhost' && !name.endsWith('.localhost') && !isLoopback(name)) return false;
  }
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return host !== undefined && origin.toLowerCase() === `http://${host.trim().toLowerCase()}`;
}
