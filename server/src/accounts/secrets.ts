import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A login code of that many digits from the cryptographic random source. */
export function newLoginCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

/** The code is bound to its phone, so one hash never matches another phone's row. */
export function hashLoginCode(phone: string, code: string): string {
  return sha256(`${phone}:${code}`);
}

/** 256 random bits, base64url: what the client keeps as its session token. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** 128 random bits, base64url: a sign-in attempt that a login code is bound to. */
export function newLoginAttempt(): string {
  return randomBytes(16).toString('base64url');
}

export function hashSessionToken(token: string): string {
  return sha256(token);
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
