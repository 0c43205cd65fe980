import { createHash } from "node:crypto";

import type { AltchaChallenge } from "../security/altcha";

/** The number that solves a sign-up challenge, found the way a browser widget would: by trying each in turn. */
export function solveAltcha(challenge: AltchaChallenge): number {
  for (let number = 0; number <= challenge.maxnumber; number += 1) {
    if (createHash("sha256").update(`${challenge.salt}${number}`).digest("hex") === challenge.challenge) return number;
  }
  throw new Error("unsolvable");
}

/** An "x-altcha" header value carrying `payload`. */
export function encodeAltcha(payload: object): string {
  return Buffer.from(JSON.stringify(payload)).toString("base64");
}
