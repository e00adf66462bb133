import net from 'node:net';
import os from 'node:os';

// Absolute links in answers (pictures, payment pages, updates) must not follow
// a Host header that anyone can send.

/** The configured origin in its plain form (`https://shop.example`); anything else is refused at start. */
export function configuredOrigin(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${setting}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_ORIGIN must start with http:// or https://: ${setting}`);
  }
  return url.origin;
}

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name === '::1') return true;
  return net.isIPv4(name) && name.startsWith('127.');
}

let known: { at: number; addresses: Set<string> } | null = null;

/** This machine's interface addresses, looked at again every few seconds (a laptop changes networks). */
function ownAddresses(): Set<string> {
  const now = Date.now();
  if (!known || now - known.at > 5000) {
    const addresses = new Set<string>();
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) addresses.add(a.address.toLowerCase());
    }
    known = { at: now, addresses };
  }
  return known.addresses;
}

/** The Host header when it names this machine (loopback or one of its own addresses, any port), else null. */
export function machineHost(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = HOST.exec(header);
  if (!m) return null;
  const name = m[1].replace(/^\[|\]$/g, '').toLowerCase();
  return isLoopback(name) || (net.isIP(name) !== 0 && ownAddresses().has(name)) ? header : null;
}
