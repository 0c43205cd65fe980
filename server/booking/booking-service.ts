import type { ConfirmHold, ContractOutput, PublicHold } from "../../contracts";
import type { BookingItem } from "../../kit";
import type { ServerDeps } from "../deps";
import { refusals } from "../errors/HttpError";
import { createSecretToken, hashSecretToken, sameBytes } from "../security/secret-tokens";
import type { Board, HoldBoard } from "../store";
import { bookingView, type BookingView } from "./booking-view";
import { checkClient, clientWindow } from "./hold-limits";
import { openSlots } from "./open-slots";

/** A customer's request for a time, as the hold contract cleans it. */
type HoldRequest = ContractOutput<typeof PublicHold>;

/** The hold's own token, and what the confirmation changes; absent members keep the hold's values. */
type ConfirmRequest = ContractOutput<typeof ConfirmHold>;

/** Who asks for a hold: the signed-in account, if any, and the client as the hold limits count clients. */
export interface HoldAsker {
  readonly userId: string | undefined;
  readonly clientKey: string;
}

export interface HoldReply {
  holdId: string;
  holdToken: string;
  expiresAt: string;
  start: string;
  end: string;
  serviceId: string;
  calendar: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DAY = 86_400_000;
const MINUTE = 60_000;

function sameSecret(token: string, storedHash: string): boolean {
  return sameBytes(Buffer.from(hashSecretToken(token), "hex"), Buffer.from(storedHash, "hex"));
}

/** Public calendars, holds that keep a seat for a while, confirmations, and a customer's own bookings. */
export function createBookingService(deps: ServerDeps) {
  const { store, settings, clock } = deps;

  async function boardOrRefuse(slug: string): Promise<Board> {
    const board = await store.calendars.bySlug(slug);
    if (!board) throw refusals.calendarUnavailable();
    return board;
  }

  async function viewOf(bookingId: string): Promise<BookingView> {
    const booking = await store.bookings.view(bookingId);
    if (!booking) throw refusals.notFound();
    return bookingView(booking);
  }

  /**
   * True when `start` is on the board's grid, within its hours, ahead, and inside the weeks the public
   * calendar offers. Seats are counted later, under the board's lock.
   */
  function isOnGrid(board: Pick<HoldBoard, "hours" | "timezone" | "slotMinutes" | "capacity">, durationMinutes: number, start: Date): boolean {
    const now = clock();
    const time = start.getTime();
    if (!(time > now.getTime() && time < now.getTime() + settings.bookingWeeks * 7 * DAY)) return false;
    const slots = openSlots({
      hours: board.hours,
      timeZone: board.timezone,
      slotMinutes: board.slotMinutes,
      capacity: board.capacity,
      durationMinutes,
      // Three local days from a day and a half before: the start's own day, wherever midnight falls.
      after: new Date(Math.max(now.getTime(), time - 1.5 * DAY)),
      days: 3,
      busy: [],
    });
    return slots.some((slot) => slot.start.getTime() === time);
  }

  return {
    /** The board, its services, and each service's open slots for the coming weeks. */
    async publicCalendar(slug: string) {
      const calendar = await boardOrRefuse(slug);
      const { services, hours } = calendar;
      const now = clock();
      const days = settings.bookingWeeks * 7;
      const until = new Date(now.getTime() + (days + 1) * DAY);
      const busy = await store.bookings.busyBetween(calendar.id, now, until, now);
      return {
        calendar: {
          id: calendar.id,
          slug: calendar.slug,
          name: calendar.name,
          timezone: calendar.timezone,
          capacity: calendar.capacity,
          slotMinutes: calendar.slotMinutes,
        },
        org: { name: calendar.orgName },
        services: services.map((service) => ({
          id: service.id,
          name: service.name,
          durationMinutes: service.durationMinutes,
          slots: openSlots({
            hours,
            timeZone: calendar.timezone,
            slotMinutes: calendar.slotMinutes,
            capacity: calendar.capacity,
            durationMinutes: service.durationMinutes,
            after: now,
            days,
            busy,
          }).map((slot) => ({ start: slot.start.toISOString(), end: slot.end.toISOString(), seatsLeft: slot.seatsLeft })),
        })),
      };
    },

    /**
     * Keeps a seat for `holdTtlSeconds`. The client's lock, then the board's, are taken before anything is
     * counted, so parallel holds on one slot succeed exactly as many times as the board has seats, and no
     * burst of one client gets past its limits, on however many server processes.
     */
    async createHold(slug: string, request: HoldRequest, asker: HoldAsker): Promise<HoldReply> {
      const token = createSecretToken();
      const { board, service, hold } = await store.transaction(async (tx) => {
        const board = await tx.holds.open(asker.clientKey, slug, request.serviceId);
        if (!board) throw refusals.calendarUnavailable();
        const { service } = board;
        if (!service) throw refusals.notFound("service not on this board");
        const start = new Date(request.start);
        const end = new Date(start.getTime() + service.durationMinutes * MINUTE);
        if (!isOnGrid(board, service.durationMinutes, start)) throw refusals.slotTaken();

        const now = clock();
        const { since, madeSince } = clientWindow(settings, now);
        checkClient(settings, await tx.holds.lockBoardCountClient(board.id, asker.clientKey, now, since, madeSince), now);
        // The seats of holds that ran out are given away only once those holds are marked so: a late
        // confirmation of one of them then waits for this transaction and finds it released.
        await tx.holds.releaseExpired(board.id, start, end, now);
        const outcome = await tx.holds.insertIfFree(
          {
            calendarId: board.id,
            serviceId: service.id,
            start,
            end,
            tokenHash: hashSecretToken(token),
            attendee: {
              name: request.attendee.name,
              email: request.attendee.email ?? "",
              phone: request.attendee.phone ?? "",
              timezone: request.attendee.timezone,
            },
            notes: request.notes,
            channel: request.channel,
            userId: asker.userId,
            expiresAt: new Date(now.getTime() + settings.holdTtlSeconds * 1000),
            clientKey: asker.clientKey,
            createdAt: now,
          },
          board.capacity,
        );
        if (outcome.seatsTaken >= board.capacity) throw refusals.slotTaken();
        // Made whenever a seat is free, as checked just now.
        if (!outcome.hold) throw new Error("a hold within every limit was not made");
        return { board, service, hold: outcome.hold };
      });
      return {
        holdId: hold.id,
        holdToken: token,
        expiresAt: hold.expiresAt.toISOString(),
        start: hold.startAt.toISOString(),
        end: hold.endAt.toISOString(),
        serviceId: service.id,
        calendar: board.slug,
      };
    },

    /**
     * Turns a live hold into a booking. Confirming the same hold again answers the same booking, so a
     * retried request can never book twice. A hold whose seat a new hold has taken was marked released
     * first, under its row's lock, so a confirmation judged on a clock a moment behind is refused rather
     * than booking that seat twice.
     */
    async confirmHold(holdId: string, request: ConfirmRequest, userId: string | undefined): Promise<BookingView> {
      if (!UUID.test(holdId)) throw refusals.holdNotFound();
      const bookingId = await store.transaction(async (tx) => {
        const hold = await tx.bookings.lockHold(holdId);
        if (!hold || !sameSecret(request.holdToken, hold.tokenHash)) throw refusals.holdNotFound();
        if (hold.status === "confirmed") return tx.bookings.bookingOfConfirmedHold(hold.id);
        if (hold.status !== "held" || hold.expiresAt <= clock()) throw refusals.holdExpired();
        return tx.bookings.bookHold(hold.id, {
          userId,
          name: request.name,
          phone: request.phone,
          timezone: request.timezone,
          notes: request.notes,
        });
      });
      return viewOf(bookingId);
    },

    /**
     * The person's bookings that are not over yet, the soonest first, at most `myBookingsLimit` of them;
     * with `includePast`, the latest of those over fill what the limit leaves. In start order.
     */
    async myBookings(userId: string, includePast: boolean): Promise<BookingItem[]> {
      return (await store.bookings.ofCustomer(userId, clock(), includePast, settings.myBookingsLimit)).map(bookingView);
    },

    /** Cancels one's own booking before it starts. Someone else's booking is as good as unknown. */
    async cancelBooking(userId: string, bookingId: string, reason: string): Promise<BookingView> {
      if (!UUID.test(bookingId)) throw refusals.notFound();
      await store.transaction(async (tx) => {
        const booking = await tx.bookings.lockBooking(bookingId);
        if (!booking || booking.customerUserId !== userId) throw refusals.notFound();
        if (booking.status === "cancelled") return;
        if (booking.startAt <= clock()) throw refusals.tooLate();
        await tx.bookings.cancel(bookingId, reason, clock());
      });
      return viewOf(bookingId);
    },
  };
}

export type BookingService = ReturnType<typeof createBookingService>;
