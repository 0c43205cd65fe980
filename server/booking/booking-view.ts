import type { BookingDetail } from "../store";

/**
 * A booking as the app and the public pages see it; `start` and `status` are what the panel shows. A type
 * rather than an interface, so that it fits the kit's JSON record types.
 */
export type BookingView = {
  id: string;
  start: string;
  end: string;
  status: BookingDetail["status"];
  calendar: { slug: string; name: string; timezone: string };
  service: { id: string; name: string };
  attendee: { name: string };
  cancelReason: string | null;
};

export function bookingView(booking: BookingDetail): BookingView {
  return {
    id: booking.id,
    start: booking.startAt.toISOString(),
    end: booking.endAt.toISOString(),
    status: booking.status,
    calendar: { slug: booking.calendarSlug, name: booking.calendarName, timezone: booking.calendarTimezone },
    service: { id: booking.serviceId, name: booking.serviceName },
    attendee: { name: booking.attendeeName },
    cancelReason: booking.cancelReason,
  };
}
