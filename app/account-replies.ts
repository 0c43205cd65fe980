import { API_ROUTES, isJsonRecord, pathOf, type BookingItem, type PanelSummary } from "../kit";

// The panel looks only at the members it draws; whatever else a reply carries passes through untouched.
function isPanelSummary(reply: unknown): reply is PanelSummary {
  if (!isJsonRecord(reply) || !isJsonRecord(reply.user)) return false;
  return typeof reply.user.name === "string" && typeof reply.user.email === "string" && Array.isArray(reply.calendars);
}

/**
 * The summary as the panel draws it. A reply without the account in it (the empty record that a 204 or
 * an empty 200 stands for, say) has nobody to show, so it fails the panel's loading like any failure.
 */
export function readSummary(reply: unknown): PanelSummary {
  if (!isPanelSummary(reply)) throw new TypeError(`The summary reply holds no account: GET ${pathOf(API_ROUTES.panelSummary)}`);
  return reply;
}

/** The bookings as the list draws them: a reply that is no list (an empty record, say) holds none. */
export function readBookings(reply: unknown): BookingItem[] | null {
  // The items are drawn as received, whatever they hold.
  return Array.isArray(reply) ? (reply as BookingItem[]) : null;
}
