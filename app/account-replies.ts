import type { BookingItem, PanelSummary } from "../kit";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The summary as the panel draws it. A reply without the account in it (the empty record that a 204 or
 * an empty 200 stands for, say) has nobody to show, so it fails the panel's loading like any failure.
 */
export function readSummary(reply: unknown): PanelSummary {
  const user = isRecord(reply) ? reply.user : undefined;
  const hasAccount =
    isRecord(reply) && isRecord(user) && typeof user.name === "string" && typeof user.email === "string" && Array.isArray(reply.calendars);
  if (!hasAccount) throw new TypeError("The summary reply holds no account: GET /api/v1/mobile/summary");
  return reply as PanelSummary;
}

/** The bookings as the list draws them: a reply that is no list (an empty record, say) holds none. */
export function readBookings(reply: unknown): BookingItem[] | null {
  return Array.isArray(reply) ? (reply as BookingItem[]) : null;
}
