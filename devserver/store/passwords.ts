import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Small cost: the accounts are made at every start and reset, and this is a local stand-in.
const COST = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): { passwordHash: string; passwordSalt: string } {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, COST);
  return { passwordHash: hash.toString('base64'), passwordSalt: salt.toString('base64') };
}

export function checkPassword(
  password: string,
  record: { passwordHash: string; passwordSalt: string },
): boolean {
  const expected = Buffer.from(record.passwordHash, 'base64');
  const actual = scryptSync(password, Buffer.from(record.passwordSalt, 'base64'), 32, COST);
  return timingSafeEqual(expected, actual);
}
