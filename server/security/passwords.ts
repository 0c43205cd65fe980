import { randomBytes, scrypt, type ScryptOptions } from "node:crypto";
import { refusals } from "../errors/HttpError";
import { createConcurrencyGate, GateFullError, type GateBounds, type GateLoad } from "./concurrency-gate";
import { sameBytes } from "./secret-tokens";

/** scrypt's cost: N (a power of two), r and p. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

const KEY_BYTES = 64;
const SALT_BYTES = 16;
const SCHEME = "scrypt";

/** What one derivation needs: scrypt's table of 128 × N × r bytes, with room to spare. */
export const scryptMemory = (cost: ScryptCost) => 128 * cost.N * cost.r * (cost.p + 1) + 1024 * 1024;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: scryptMemory(cost) };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Hashes a password with a fresh salt; the text carries the scheme, cost, salt and hash. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return [SCHEME, cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== SCHEME || !n || !r || !p || !salt || !key) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(cost).every(Number.isSafeInteger)) return undefined;
  return { cost, salt: Buffer.from(salt, "base64url"), key: Buffer.from(key, "base64url") };
}

/** True when `password` is the one `stored` was made from; compares in constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  return sameBytes(key, parsed.key);
}

/** True when `stored` was made at a cost other than `cost`, or is no hash of ours. */
export function hasOtherCost(stored: string, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

/** Checks a password against a stored hash, or against a throw-away one when there is none. */
export type PasswordCheck = (password: string, stored: string | undefined) => Promise<boolean>;

/** The server's passwords: hashed at one cost, and never more hashes at once than memory allows. */
export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /**
   * Runs `work` in one hashing slot, with a check that takes no further slot. Without a stored hash the
   * check runs against one made once to be thrown away, so that an unknown address costs as long as a
   * known one and the timing says nothing about who has an account. A sign-in's throttle reads and
   * counts inside the slot, so no more attempts than there are slots lie between its count and its check.
   * `client` is the asking client's key, whose share of the line is bounded.
   */
  withSlot<T>(client: string, work: (check: PasswordCheck) => Promise<T>): Promise<T>;
  /** True when a stored hash should be made again at the current cost. */
  needsRehash(stored: string): boolean;
  /** The hashing line as it stands: hashes running, and hashes waiting for a place. */
  line(): GateLoad;
}

/** A full line answers 503 at once, with about the time it takes to move on: waiting longer helps nobody. */
async function orUnavailable<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (!(error instanceof GateFullError)) throw error;
    throw refusals.unavailable(error.message, { "retry-after": String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))) });
  }
}

export function createPasswords(cost: ScryptCost, concurrency: number, bounds?: GateBounds): Passwords {
  const gate = createConcurrencyGate(concurrency, bounds);
  let decoy: Promise<string> | undefined;
  const check: PasswordCheck = async (password, stored) => {
    if (stored !== undefined) return verifyPassword(password, stored);
    decoy ??= hashPassword(randomBytes(24).toString("base64url"), cost);
    await verifyPassword(password, await decoy);
    return false;
  };
  return {
    hash: (password) => orUnavailable(gate.run(() => hashPassword(password, cost))),
    verify: (password, stored) => orUnavailable(gate.run(() => verifyPassword(password, stored))),
    withSlot: (client, work) => orUnavailable(gate.run(() => work(check), client)),
    needsRehash: (stored) => hasOtherCost(stored, cost),
    line: () => gate.load(),
  };
}
