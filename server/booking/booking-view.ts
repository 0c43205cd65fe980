import type { BookingViewRow } from "../store";

/**
 * A booking as the app and the public pages see it; `start` and `status` are what the panel shows. A type
 * rather than an interface, so that it fits the kit's JSON record types.
 */
export type BookingView = {
  id: string;
  start: string;
  end: string;
  status: BookingViewRow["status"];
  calendar: { slug: string; name: string; timezone: string };
  service: { id: string; name: string };
  attendee: { name: string };
  cancelReason: string | null;
};

export function bookingView(row: BookingViewRow): BookingView {
  return {
    id: row.id,
    start: row.start_at.toISOString(),
    end: row.end_at.toISOString(),
    status: row.status,
    calendar: { slug: row.calendar_slug, name: row.calendar_name, timezone: row.calendar_timezone },
    service: { id: row.service_id, name: row.service_name },
    attendee: { name: row.attendee_name },
    cancelReason: row.cancel_reason,
  };
}
