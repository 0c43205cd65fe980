// The list is unpacked when its module loads (some 49 000 words), so it is loaded with the first
// password checked rather than with the server.
let knownPasswords: Promise<ReadonlySet<string>> | undefined;

function loadKnownPasswords(): Promise<ReadonlySet<string>> {
  knownPasswords ??= import("@zxcvbn-ts/language-common").then(({ dictionary }) => new Set(dictionary["passwords-common"]));
  return knownPasswords;
}

/**
 * True for a password on the list of common passwords. The list is lower case and meant to be matched
 * without regard to case. Surrounding white space is left out too: spaces around a listed word add next
 * to nothing to a guess, and would let a short listed word pass the length rule.
 */
export async function isKnownPassword(password: string): Promise<boolean> {
  return (await loadKnownPasswords()).has(password.trim().toLowerCase());
}
