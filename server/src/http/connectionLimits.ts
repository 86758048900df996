import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { BlockList, isIPv6 } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all; the server refuses more. */
  max: number;
  /** Open connections from one address; more are closed as they arrive. */
  perAddress: number;
  /** Addresses exempt from the per-address cap: trusted proxies speak for many clients. */
  exempt?: boolean | string[];
}

/** IPv4 clients of a dual-stack server arrive as "::ffff:a.b.c.d". */
const plainAddress = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

function exemptionCheck(exempt: ConnectionLimits['exempt']): (address: string) => boolean {
  if (exempt === true) return () => true;
  if (!exempt || exempt.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of exempt) {
    const [address, prefix] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4');
}

/**
 * Caps the connections a listening server keeps open, in all and per client address, so that
 * one client holding idle sockets cannot use up the descriptors every other request needs.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.max;
  const isExempt = exemptionCheck(limits.exempt);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    if (!address || isExempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
