import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors';

// Every request must name this server in its Host header: its own address and port, a loopback name
// on its port when it listens on loopback, or a name it was given (--allowed-host, --app-origin).
// A web page on a host name that its owner points at 127.0.0.1 (DNS rebinding) is same-origin with
// itself, so the browser lets it read the answers; its requests still carry that name as their Host,
// and that is where they are stopped.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function isLoopbackAddress(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function isWildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::';
}

/** How an address appears in a Host header: IPv6 in brackets, names in lower case. */
function hostName(address: string): string {
  const name = address.toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/** The machine's own interface addresses, for a server listening on all of them. */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address);
}

/**
 * The Host header values a server listening on `listenHost`:`port` answers. `extra` holds further
 * names, each either `name` (meaning on this port) or `name:port`.
 */
export function allowedHosts(listenHost: string, port: number, extra: readonly string[] = []): Set<string> {
  const names: string[] = [];
  if (isLoopbackAddress(listenHost)) names.push(...LOOPBACK_NAMES, listenHost);
  else if (isWildcard(listenHost)) names.push(...LOOPBACK_NAMES, ...interfaceAddresses());
  else names.push(listenHost);

  const allowed = new Set<string>();
  const add = (name: string, onPort: number) => {
    allowed.add(`${name}:${onPort}`);
    // Browsers leave the default port out of the Host header.
    if (onPort === 80) allowed.add(name);
  };
  for (const name of names) add(hostName(name), port);
  for (const entry of extra) {
    const m = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d{1,5}))?$/i.exec(entry.trim());
    if (m) add(hostName(m[1]), m[2] ? Number(m[2]) : port);
  }
  return allowed;
}

/** The host part of an http(s) origin, as `name:port` (for --app-origin values). */
export function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    const port = url.port || (url.protocol === 'https:' ? '443' : '80');
    return `${url.hostname}:${port}`;
  } catch {
    return null;
  }
}

/**
 * Refuses (421) every request whose Host is not one of `hosts()`. The set is read on each request,
 * because the port is known only once the server listens.
 */
export function installHostCheck(app: FastifyInstance, hosts: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (request) => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (!hosts().has(host)) {
      throw new HttpError(421, 'this server does not answer for that host name');
    }
  });
}
