const NUL = "\u0000";

/**
 * True when a text anywhere in `value` (a member's name included) holds NUL, which no text column can
 * store. Walks without recursion, so a body nested as deep as the size limit allows cannot overflow the stack.
 */
export function containsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === "string") {
      if (next.includes(NUL)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === "object" && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (key.includes(NUL)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
