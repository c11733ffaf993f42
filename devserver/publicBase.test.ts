import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { DevContext } from './context';
import { publicOrigin } from './http/publicBase';

// A computer on a network: a phone reaches it at its own address there, which the links the
// server hands out must name too (on the phone, 127.0.0.1 is the phone).
jest.spyOn(os, 'networkInterfaces').mockReturnValue({
  lo: [{ address: '127.0.0.1', family: 'IPv4' } as os.NetworkInterfaceInfo],
  wlan0: [
    { address: '192.168.1.20', family: 'IPv4' } as os.NetworkInterfaceInfo,
    { address: 'fd00::20', family: 'IPv6' } as os.NetworkInterfaceInfo,
  ],
});

const ctx = { baseUrl: 'http://127.0.0.1:5100' } as DevContext;
const origin = (host: string | undefined) =>
  publicOrigin(ctx, { headers: { host } } as FastifyRequest);

it.each([
  ['a loopback name', 'localhost:5100', 'http://localhost:5100'],
  ['an address of this machine on its network', '192.168.1.20:5100', 'http://192.168.1.20:5100'],
  ['an IPv6 address of this machine', '[fd00::20]:5100', 'http://[fd00::20]:5100'],
  ['another machine', '192.168.1.21:5100', 'http://127.0.0.1:5100'],
  ['a name anyone can point here', 'evil.example:5100', 'http://127.0.0.1:5100'],
  ['a look-alike of an own address', '192.168.1.20.evil.example', 'http://127.0.0.1:5100'],
  ['no Host header', undefined, 'http://127.0.0.1:5100'],
])('links for a request to %s (Host: %s) start with %s', (_case, host, expected) => {
  expect(origin(host)).toBe(expected);
});
