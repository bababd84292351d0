/**
 * Bookings (seed document "bookings"): the trainers' slots, the user's bookings, cancelling and
 * removing, the slot editor, check-in, attendees, live-class attendance and broadcasts. The slots
 * are made from the weekly schedule for the two weeks from the day of the reset, the first time a
 * route asks for them; "seedBookings" books some of them ("nth": the how-manieth of its key).
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap } from '#/core/json';
import {
  badRequest,
  bodyOf,
  conflict,
  errorAnswer,
  integerOf,
  isMap,
  json,
  notFound,
  periodOf,
  route,
  textOf,
  type DevAnswer,
  type DevRequest,
  type Route,
} from '../router';
import { dayAt, localText, type Store } from '../store';
import { accountById, authorised, friendOf, publicRead, type Account } from './accounts';
import { eventBookingsOf, eventDetailOf, eventsOf, productById, removeEvent } from './products';
import { activityDayOf } from './users';
import { isTrainer } from './programs';

interface ScheduleEntry {
  key: string;
  trainerId: string;
  productId: string;
  weekdays: number[];
  time: string;
  durationMinutes: number;
  locationId: number | null;
  capacity: number;
  group: boolean;
  online: boolean;
}

export interface Slot {
  id: string;
  trainerId: string;
  productId: string;
  /** Local wall-clock start. */
  from: string;
  durationMinutes: number;
  locationId: number | null;
  capacity: number;
  group: boolean;
  online: boolean;
  visible: boolean;
  participants: string[];
  attended: string[];
  live: JsonMap | null;
  /** An online slot whose live details are published (before the host starts them, none). */
  liveDetails: boolean;
  /** The recording of a past class. */
  onDemandUrl: string | null;
  /** The users who cancelled their place; their booking shows as cancelled. */
  cancelled: string[];
  /** The event the booking is a session of. */
  eventId?: string;
}

/** A seeded booking: the how-manieth slot of its schedule key, who booked it and who came. */
interface SeedBooking {
  key: string;
  nth: number;
  users: string[];
  attended?: string[];
  /** False for an online class whose live details are not out yet. */
  liveDetails?: boolean;
}

/**
 * A live class of a schedule key that is on whenever the stand-in runs: it began at the start of
 * the current hour and lasts the hour, with its stream addresses (null: it streams to no CDN).
 */
interface LiveNowBooking {
  id: string;
  key: string;
  users: string[];
  rtmpUrl: string | null;
  streamUrl: string | null;
  /** The event the class is a session of. */
  eventId?: string;
}

/** A past class of a schedule key, at a seed time ("@-3d 19:30"), with its recording. */
interface PastBooking {
  id: string;
  key: string;
  from: string;
  users: string[];
  attended: string[];
  /** Who cancelled their place. */
  cancelled?: string[];
  onDemandUrl: string | null;
}

interface BookingsDocument {
  locations: (JsonMap & { id: number })[];
  productTypes: (JsonMap & { id: string; type: string; name: string })[];
  schedule: ScheduleEntry[];
  seedBookings: SeedBooking[];
  pastBookings?: PastBooking[];
  liveNow?: LiveNowBooking[];
  comingUpTitle: string;
  previous: (JsonMap & { productId: string; trainerId: string })[];
  slots?: Slot[];
  /** The sessions of the events, made at the first use. */
  eventSlots?: Slot[];
}

const slotDays = 14;
const minute = 60_000;
/** Bookings closer to their start than this are not cancelled (the service answers 202). */
const cancelBefore = 24 * 60 * minute;

function bookings(store: Store): BookingsDocument {
  return store.get<BookingsDocument>('bookings');
}

function makeSlots(document: BookingsDocument): Slot[] {
  const now = new Date();
  const slots: Slot[] = [];
  const seen = new Map<string, number>();
  for (let day = 0; day < slotDays; day++) {
    for (const entry of document.schedule) {
      const [hours, minutes] = entry.time.split(':').map(Number);
      const start = dayAt(day, hours ?? 0, minutes ?? 0, now);
      if (!entry.weekdays.includes(start.getDay()) || start <= now) continue;
      const nth = seen.get(entry.key) ?? 0;
      seen.set(entry.key, nth + 1);
      const booked = document.seedBookings.filter((item) => item.key === entry.key && item.nth === nth);
      slots.push({
        id: `${entry.key}-${localText(start).slice(0, 10).replaceAll('-', '')}`,
        trainerId: entry.trainerId,
        productId: entry.productId,
        from: localText(start),
        durationMinutes: entry.durationMinutes,
        locationId: entry.locationId,
        capacity: entry.capacity,
        group: entry.group,
        online: entry.online,
        visible: true,
        participants: booked.flatMap((item) => item.users),
        attended: booked.flatMap((item) => item.attended ?? []),
        live: null,
        liveDetails: entry.online && booked.every((item) => item.liveDetails !== false),
        onDemandUrl: null,
        cancelled: [],
      });
    }
  }
  for (const past of document.pastBookings ?? []) {
    const entry = document.schedule.find((item) => item.key === past.key);
    if (entry === undefined) continue;
    slots.push({
      id: past.id,
      trainerId: entry.trainerId,
      productId: entry.productId,
      from: past.from,
      durationMinutes: entry.durationMinutes,
      locationId: entry.locationId,
      capacity: entry.capacity,
      group: entry.group,
      online: entry.online,
      visible: true,
      participants: past.users,
      attended: past.attended,
      live: null,
      liveDetails: entry.online,
      onDemandUrl: past.onDemandUrl,
      cancelled: past.cancelled ?? [],
    });
  }
  for (const live of document.liveNow ?? []) {
    const entry = document.schedule.find((item) => item.key === live.key);
    if (entry === undefined) continue;
    const start = new Date(now);
    start.setMinutes(0, 0, 0);
    slots.push({
      id: live.id,
      trainerId: entry.trainerId,
      productId: entry.productId,
      from: localText(start),
      durationMinutes: 60,
      locationId: null,
      capacity: entry.capacity,
      group: entry.group,
      online: true,
      visible: true,
      participants: live.users,
      attended: [],
      live: { rtmpUrl: live.rtmpUrl, streamUrl: live.streamUrl },
      liveDetails: true,
      onDemandUrl: null,
      cancelled: [],
      ...(live.eventId === undefined ? {} : { eventId: live.eventId }),
    });
  }
  return slots.sort((a, b) => Date.parse(a.from) - Date.parse(b.from));
}

export function slotsOf(store: Store): Slot[] {
  const document = bookings(store);
  document.slots ??= makeSlots(document);
  return document.slots;
}

/** A bookable slot or event session by its id. */
export function slotById(store: Store, id: unknown): Slot | null {
  return (
    slotsOf(store).find((slot) => slot.id === id) ??
    eventSlotsOf(store).find((slot) => slot.id === id) ??
    null
  );
}

/**
 * The sessions of every event as slots of its trainer: a session holds the event's participants
 * and its own, and as many places as it says (the event's by default).
 */
export function eventSlotsOf(store: Store): Slot[] {
  const document = bookings(store);
  document.eventSlots ??= eventsOf(store).flatMap((event) =>
    event.sessions.map((session) => ({
      id: session.bookingId,
      trainerId: event.trainerId,
      productId: event.productId,
      from: session.from,
      durationMinutes: Math.round((Date.parse(session.to) - Date.parse(session.from)) / minute),
      locationId: event.online ? null : event.locationId,
      capacity: session.capacity ?? event.capacity,
      group: true,
      online: event.online,
      visible: true,
      participants: [...event.participants, ...(session.participants ?? [])],
      attended: session.attended ?? [],
      live: null,
      liveDetails: false,
      onDemandUrl: session.onDemandUrl ?? null,
      cancelled: [],
      eventId: event.eventId,
    })),
  );
  return document.eventSlots;
}

/** The sessions of an event, in its order. */
export function sessionSlotsOf(store: Store, eventId: string): Slot[] {
  return eventSlotsOf(store).filter((slot) => slot.eventId === eventId);
}

export function locationById(store: Store, id: number | null): JsonMap | null {
  return bookings(store).locations.find((location) => location.id === id) ?? null;
}

/**
 * The location record of a slot: its venue, or for an online slot a record without values, as the
 * service sends every slot with its location.
 */
function slotLocation(store: Store, id: number | null): JsonMap {
  return locationById(store, id) ?? {};
}

const startOf = (slot: Slot): number => Date.parse(slot.from);
const endOf = (slot: Slot): number => startOf(slot) + slot.durationMinutes * minute;

/** Whether the slot's trainer has started its broadcast and the class has not ended. */
function onAir(slot: Slot): boolean {
  return typeof slot.live?.startedAt === 'string' && Date.now() < endOf(slot);
}
/** Adds class points to the user's row of the class on today's activity (one row a class). */
function recordClassPoints(store: Store, userId: string, slot: Slot, points: number): void {
  const day = activityDayOf(store, userId);
  const row = day.bookings.find((item) => item.bookingId === slot.id);
  if (row !== undefined) {
    row.points = (integerOf(row.points) ?? 0) + points;
    return;
  }
  const product = productById(store, slot.productId);
  day.bookings.push({
    bookingId: slot.id,
    name: product?.name ?? null,
    imageUrl: product?.imageUrl ?? null,
    points,
    durationMinutes: slot.durationMinutes,
  });
}
const utcText = (time: number): string => new Date(time).toISOString().slice(0, 19);
const isFull = (slot: Slot): boolean => slot.participants.length >= slot.capacity;

function profileOf(store: Store, userId: string): JsonMap | null {
  const account = accountById(store, userId);
  return account === null ? null : { ...account.profile, token: null };
}

const fullName = (account: Account | null): string | null =>
  account === null
    ? null
    : `${textOf(account.profile.firstName) ?? ''} ${textOf(account.profile.lastName) ?? ''}`.trim();

/**
 * Whom the viewer meets at a booking, the subtitle of their bookings: an athlete the trainer; the
 * trainer the client of a personal session (none while it is open) and nobody at a class.
 */
function withWhom(store: Store, slot: Slot, viewer: Account): string | null {
  if (slot.trainerId !== viewer.profile.userId) return fullName(accountById(store, slot.trainerId));
  if (slot.group) return null;
  const clients = slot.participants
    .map((id) => fullName(accountById(store, id)))
    .filter((name) => name !== null);
  return clients.length === 0 ? null : clients.join(', ');
}

/** A slot as the availability and the user's bookings list it. */
export function bookingRemote(store: Store, slot: Slot, viewer: Account | null): JsonMap {
  const product = productById(store, slot.productId);
  const type = bookings(store).productTypes.find((item) => item.type === product?.productType);
  return {
    id: slot.id,
    name: product?.name ?? null,
    subtitle: product?.subtitle ?? null,
    description: product?.description ?? null,
    // The booking kind is named by its product type code ("PT_ONE_ON_ONE" for one-to-one training).
    bookingType: product?.productType ?? null,
    productType: product?.productType ?? null,
    productId: slot.productId,
    typeName: type?.name ?? null,
    from: slot.from,
    to: localText(new Date(endOf(slot))),
    price: product?.price ?? null,
    imageUrl: product?.imageUrl ?? null,
    trainer: profileOf(store, slot.trainerId),
    status:
      viewer !== null && slot.participants.includes(viewer.profile.userId)
        ? 'BOOKED'
        : viewer !== null && slot.cancelled.includes(viewer.profile.userId)
          ? 'CANCELLED'
          : isFull(slot)
            ? 'FULL'
            : 'AVAILABLE',
    online: slot.online,
    groupBooking: slot.group,
    capacity: slot.capacity,
    location: slotLocation(store, slot.locationId),
  };
}

/** One slot with its product, trainer, participants, live details and what the viewer may do. */
export function bookingProductRemote(store: Store, slot: Slot, viewer: Account): JsonMap {
  const trainer = accountById(store, slot.trainerId);
  const userId = viewer.profile.userId;
  const inBooking = slot.participants.includes(userId);
  const now = Date.now();
  return {
    productDetail: productById(store, slot.productId),
    bookingId: slot.id,
    name: productById(store, slot.productId)?.name ?? null,
    subtitle: withWhom(store, slot, viewer),
    from: slot.from,
    startTimeUtc: utcText(startOf(slot)),
    to: localText(new Date(endOf(slot))),
    endTimeUtc: utcText(endOf(slot)),
    type: productById(store, slot.productId)?.productType ?? null,
    trainer: trainer === null ? null : friendOf(trainer),
    participants: slot.participants
      .map((id) => {
        const profile = profileOf(store, id);
        return profile === null ? null : { ...profile, attended: slot.attended.includes(id) };
      })
      .filter((item) => item !== null),
    liveDetails: slot.liveDetails
      ? {
          channelName: `class-${slot.id}`,
          channelId: Math.abs(hash(slot.id)),
          chatRoom: `class-${slot.id}@rooms.chat.example.com`,
          rtmpUrl: (slot.live?.rtmpUrl as string | undefined) ?? null,
          streamUrl: (slot.live?.streamUrl as string | undefined) ?? null,
        }
      : null,
    canEdit: slot.trainerId === userId,
    canRemove: inBooking || (slot.trainerId === userId && slot.participants.length === 0),
    canCancel: inBooking && startOf(slot) - now > cancelBefore,
    status: !inBooking && slot.cancelled.includes(userId) ? 'CANCELLED' : 'ACTIVE',
    location: slotLocation(store, slot.locationId),
    onDemandUrl: slot.onDemandUrl,
    attending: slot.attended.includes(userId),
    inBooking,
    purchasedWithSubscription: false,
    bookable: !inBooking && !isFull(slot) && startOf(slot) > now,
    eventDetail: slot.eventId === undefined ? null : eventDetailOf(store, slot.eventId),
  };
}

function hash(text: string): number {
  let value = 0;
  for (const character of text) value = (Math.imul(value, 31) + character.charCodeAt(0)) | 0;
  return value;
}

const within = (slot: Slot, [from, to]: [number, number]): boolean =>
  startOf(slot) >= from && startOf(slot) < to;

function mine(slot: Slot, account: Account): boolean {
  return slot.participants.includes(account.profile.userId) || slot.trainerId === account.profile.userId;
}

/** The slot of the path's booking id and the query's product id; an answer when they do not fit. */
function slotToChange(request: DevRequest): Slot | DevAnswer {
  const slot = slotById(request.store, request.params.id);
  if (slot === null) return notFound(request, 'No such booking');
  if (request.query.get('productId') !== slot.productId) {
    return badRequest(request, 'The product does not match the booking');
  }
  return slot;
}

const forbidden = (request: DevRequest, message: string) =>
  errorAnswer(403, 'Forbidden', message, request.path);

/** A slot's settings from a body of the slot editor, or a message saying what is wrong. */
function slotSettings(
  store: Store,
  body: JsonMap,
):
  | Omit<
      Slot,
      'id' | 'trainerId' | 'participants' | 'attended' | 'live' | 'liveDetails' | 'onDemandUrl' | 'cancelled'
    >
  | string {
  const start = Date.parse(textOf(body.date) ?? '');
  const duration = integerOf(body.durationInMinutes);
  const type = bookings(store).productTypes.find((item) => item.type === body.activityType);
  const locationId = integerOf(body.locationId);
  if (Number.isNaN(start)) return 'A slot needs its start';
  if (duration === null || duration <= 0) return 'A slot needs a duration in whole minutes';
  if (type === undefined) return 'No such activity type';
  if (locationId !== null && locationById(store, locationId) === null) return 'No such location';
  const online = type.type === 'GROUP_ONLINE';
  const group = type.type !== 'PT_ONE_ON_ONE';
  return {
    productId: type.id,
    from: localText(new Date(start)),
    durationMinutes: duration,
    locationId: online ? null : locationId,
    capacity: group ? 12 : 1,
    group,
    online,
    visible: body.visible !== false,
  };
}

/** The account's coupon kinds, each with how many of it the account holds ("count"). */
export function couponKinds(account: Account): JsonMap[] {
  return ((account.profile.coupons ?? []) as JsonMap[]).filter(isMap);
}

/** Every coupon the account holds, one entry each, as the availability lists them. */
function heldCoupons(account: Account): JsonMap[] {
  return couponKinds(account).flatMap((kind) =>
    Array.from({ length: Math.max(0, integerOf(kind.count) ?? 0) }, () => ({
      price: kind.price ?? null,
      created: kind.created ?? null,
      type: kind.type ?? null,
      name: kind.name ?? null,
      productUuid: kind.productUuid ?? null,
    })),
  );
}

export const bookingRoutes: readonly Route[] = [
  // The trainers with their bookable slots in the period, the user's coupons and the filters. A
  // class the user is on stays in the list (as "BOOKED"), full or not; a personal slot they hold does not.
  route(
    'GET',
    'booking/',
    publicRead((request, account) => {
      const range = periodOf(request.query);
      if (range === null) return badRequest(request, 'The query needs "from" and "to" date-times');
      const trainerId = request.query.get('trainerId');
      const activityType = request.query.get('activityType');
      const now = Date.now();
      const open = slotsOf(request.store).filter(
        (slot) =>
          slot.visible &&
          within(slot, range) &&
          startOf(slot) > now &&
          (account !== null && slot.participants.includes(account.profile.userId)
            ? slot.group
            : !isFull(slot)) &&
          (trainerId === null || slot.trainerId === trainerId) &&
          (activityType === null || productById(request.store, slot.productId)?.productType === activityType),
      );
      const trainerIds = [...new Set(open.map((slot) => slot.trainerId))];
      const { productTypes } = bookings(request.store);
      return json({
        trainers: trainerIds.map((id) => {
          const trainer = accountById(request.store, id);
          return {
            id,
            firstName: trainer?.profile.firstName ?? null,
            lastName: trainer?.profile.lastName ?? null,
            imageUrl: trainer?.profile.avatarUrl ?? null,
            bookings: open
              .filter((slot) => slot.trainerId === id)
              .map((slot) => bookingRemote(request.store, slot, account)),
          };
        }),
        availableCoupons: account === null ? [] : heldCoupons(account),
        availableFilters: productTypes.map(({ id, type, name }) => ({ id, type, name })),
      });
    }),
  ),

  route(
    'GET',
    'users/booking/',
    authorised((request, account) => {
      const range = periodOf(request.query);
      if (range === null) return badRequest(request, 'The query needs "from" and "to" date-times');
      return json({
        bookings: slotsOf(request.store)
          .filter(
            (slot) =>
              (mine(slot, account) || slot.cancelled.includes(account.profile.userId)) && within(slot, range),
          )
          .map((slot) => ({
            ...bookingRemote(request.store, slot, account),
            subtitle: withWhom(request.store, slot, account),
          })),
      });
    }),
  ),

  route(
    'GET',
    'users/booking/next',
    authorised((request, account) => {
      const next = slotsOf(request.store).find((slot) => mine(slot, account) && endOf(slot) > Date.now());
      // Without a coming booking the service answers 204 and no body.
      return next === undefined
        ? { status: 204, body: undefined }
        : json(bookingProductRemote(request.store, next, account));
    }),
  ),

  // The user's coming bookings and the recorded classes; with a booking id, those of its class.
  // Signed out: the recorded classes alone.
  route(
    'GET',
    'booking/comingUp',
    publicRead((request, account) => {
      const document = bookings(request.store);
      const bookingId = request.query.get('bookingId');
      const slot = bookingId === null || bookingId === '' ? null : slotById(request.store, bookingId);
      if (bookingId !== null && bookingId !== '' && slot === null)
        return notFound(request, 'No such booking');
      const coming = slotsOf(request.store).filter(
        (item) =>
          account !== null &&
          mine(item, account) &&
          endOf(item) > Date.now() &&
          (slot === null || item.productId === slot.productId),
      );
      return json({
        title: document.comingUpTitle,
        bookings: coming.map((item) => bookingRemote(request.store, item, account)),
        previous: document.previous
          .filter((item) => slot === null || item.productId === slot.productId)
          .map(({ trainerId, ...item }) => {
            const trainer = accountById(request.store, trainerId);
            return { ...item, trainer: trainer === null ? null : friendOf(trainer) };
          }),
      });
    }),
  ),

  route(
    'GET',
    'booking/edit',
    authorised(({ store }) => {
      const { productTypes, locations } = bookings(store);
      return json({
        productTypes: productTypes.map(({ id, type, name }) => ({ id, type, name })),
        locations,
      });
    }),
  ),

  route(
    'GET',
    'booking/:id',
    authorised((request, account) => {
      const slot = slotById(request.store, request.params.id);
      return slot === null
        ? notFound(request, 'No such booking')
        : json(bookingProductRemote(request.store, slot, account));
    }),
  ),

  // Cancels the user's place with its coupon back; too close to the start, nothing changes (202).
  route(
    'DELETE',
    'booking/:id',
    authorised((request, account) => {
      const slot = slotToChange(request);
      if (!('id' in slot)) return slot;
      if (!slot.participants.includes(account.profile.userId))
        return conflict(request, 'You have no such booking');
      if (startOf(slot) - Date.now() <= cancelBefore) {
        return {
          status: 202,
          body: { message: 'Bookings can only be cancelled 24 hours before they start' },
        };
      }
      slot.participants = slot.participants.filter((id) => id !== account.profile.userId);
      slot.cancelled.push(account.profile.userId);
      const coupon = ((account.profile.coupons ?? []) as JsonMap[]).find(
        (item) => item.productUuid === slot.productId,
      );
      if (coupon !== undefined) coupon.count = (integerOf(coupon.count) ?? 0) + 1;
      return json({});
    }),
  ),

  // Takes the user's place away without a refund; a trainer removes an empty slot of their own.
  route(
    'DELETE',
    'booking/remove/:id',
    authorised((request, account) => {
      const slot = slotToChange(request);
      if (!('id' in slot)) return slot;
      const userId = account.profile.userId;
      if (slot.participants.includes(userId)) {
        slot.participants = slot.participants.filter((id) => id !== userId);
      } else if (slot.trainerId === userId && slot.participants.length === 0) {
        bookings(request.store).slots = slotsOf(request.store).filter((item) => item !== slot);
      } else {
        return conflict(request, 'You have no such booking');
      }
      return json({});
    }),
  ),

  route(
    'DELETE',
    'booking/event/:id',
    authorised((request, account) => {
      const id = request.params.id;
      const event = eventsOf(request.store).find(
        (item) => item.eventId === id || item.sessions.some((session) => session.bookingId === id),
      );
      if (event === undefined) return notFound(request, 'No such event booking');
      const userId = account.profile.userId;
      const sessions = sessionSlotsOf(request.store, event.eventId);
      // Its trainer removes the event itself, a participant leaves it; either way the answer lists
      // its sessions, whose reminders go.
      if (event.trainerId === userId) {
        const removed = eventBookingsOf(request.store, null, event);
        removeEvent(request.store, event);
        bookings(request.store).eventSlots = eventSlotsOf(request.store).filter(
          (slot) => slot.eventId !== event.eventId,
        );
        return json({ bookings: removed });
      }
      if (!sessions.some((slot) => slot.participants.includes(userId)))
        return conflict(request, 'You have no such booking');
      const left = eventBookingsOf(request.store, null, event);
      event.participants = event.participants.filter((id) => id !== userId);
      for (const slot of sessions) slot.participants = slot.participants.filter((id) => id !== userId);
      return json({ bookings: left });
    }),
  ),

  // The attendance of a live class: every active minute is worth a point while the class is on
  // air (its trainer has started the broadcast); watching a class whose trainer is not live earns
  // nothing.
  route(
    'POST',
    'booking/v2/:id/attend',
    authorised((request, account) => {
      const body = bodyOf(request);
      const minutes = integerOf(body?.durationInMinutes);
      if (body === null || typeof body.active !== 'boolean' || minutes === null || minutes < 0) {
        return badRequest(request, 'The attendance needs "active" and whole "durationInMinutes"');
      }
      const slot = slotById(request.store, request.params.id);
      if (slot === null) return notFound(request, 'No such booking');
      if (!slot.online || !slot.participants.includes(account.profile.userId)) {
        return conflict(request, 'You are not booked on this live class');
      }
      const added = body.active && onAir(slot) ? minutes : 0;
      if (body.active && !slot.attended.includes(account.profile.userId))
        slot.attended.push(account.profile.userId);
      const points = (account.profile.points ?? null) as JsonMap | null;
      if (points !== null) {
        points.totalPoints = (integerOf(points.totalPoints) ?? 0) + added;
        points.bookingPointsToday = (integerOf(points.bookingPointsToday) ?? 0) + added;
      }
      if (added > 0) recordClassPoints(request.store, account.profile.userId, slot, added);
      return json({ pointsAdded: added, currentPoints: points });
    }),
  ),

  route(
    'GET',
    'booking/:id/attendees',
    authorised((request) => {
      const countOnly = request.query.get('countOnly');
      if (countOnly !== 'true' && countOnly !== 'false')
        return badRequest(request, '"countOnly" must be true or false');
      const slot = slotById(request.store, request.params.id);
      if (slot === null) return notFound(request, 'No such booking');
      return json({
        count: slot.participants.length,
        attendees:
          countOnly === 'true'
            ? null
            : slot.participants
                .map((id) => accountById(request.store, id))
                .filter((item) => item !== null)
                .map((item) => ({
                  ...friendOf(item),
                  attended: slot.attended.includes(item.profile.userId),
                })),
      });
    }),
  ),

  // The trainer checks a client in with the ids of the client's code.
  route(
    'POST',
    'booking/attendee',
    authorised((request, account) => {
      const body = bodyOf(request);
      const bookingId = textOf(body?.bookingId);
      const userId = textOf(body?.userId);
      if (bookingId === null || userId === null)
        return badRequest(request, 'A booking id and a user id are required');
      const slot = slotById(request.store, bookingId);
      const client = accountById(request.store, userId);
      if (slot === null) return notFound(request, 'No such booking');
      if (client === null) return notFound(request, 'No such user');
      if (slot.trainerId !== account.profile.userId)
        return forbidden(request, 'Only the trainer checks clients in');
      if (!slot.participants.includes(userId))
        return conflict(request, 'This client is not booked on this class');
      if (!slot.attended.includes(userId)) slot.attended.push(userId);
      return json({ ...friendOf(client), attended: true });
    }),
  ),

  // Publishes the trainer's new slots.
  route(
    'PUT',
    'booking/activity',
    authorised((request, account) => {
      const activities = bodyOf(request)?.activities;
      if (!Array.isArray(activities) || !activities.every(isMap))
        return badRequest(request, 'A list of activities is required');
      if (!isTrainer(account)) return forbidden(request, 'Only trainers publish slots');
      const made: Slot[] = [];
      for (const activity of activities) {
        const settings = slotSettings(request.store, activity);
        if (typeof settings === 'string') return badRequest(request, settings);
        made.push({
          ...settings,
          id: randomUUID(),
          trainerId: account.profile.userId,
          participants: [],
          attended: [],
          live: null,
          liveDetails: settings.online,
          onDemandUrl: null,
          cancelled: [],
        });
      }
      bookings(request.store).slots = [...slotsOf(request.store), ...made].sort(
        (a, b) => startOf(a) - startOf(b),
      );
      return json({});
    }),
  ),

  // Changes one of the trainer's slots.
  route(
    'POST',
    'booking/activity',
    authorised((request, account) => {
      const body = bodyOf(request);
      if (body === null) return badRequest(request, 'A slot is required');
      const slot = slotById(request.store, body.bookingUuid);
      if (slot === null) return notFound(request, 'No such booking');
      if (slot.trainerId !== account.profile.userId) return forbidden(request, 'This slot is not yours');
      const settings = slotSettings(request.store, body);
      if (typeof settings === 'string') return badRequest(request, settings);
      // A change that keeps the slot's type keeps its product (name, price) and its places.
      const sameType = productById(request.store, slot.productId)?.productType === body.activityType;
      Object.assign(
        slot,
        sameType ? { ...settings, productId: slot.productId, capacity: slot.capacity } : settings,
      );
      return json(bookingProductRemote(request.store, slot, account));
    }),
  ),

  route(
    'POST',
    'booking/live/:id',
    authorised((request, account) => {
      const body = bodyOf(request);
      const channelName = textOf(body?.channelName);
      if (body === null || channelName === null) return badRequest(request, 'A channel name is required');
      const slot = slotById(request.store, request.params.id);
      if (slot === null) return notFound(request, 'No such booking');
      if (slot.trainerId !== account.profile.userId)
        return forbidden(request, 'Only the host starts the broadcast');
      slot.live = {
        ...slot.live,
        channelName,
        channelId: body.channelId ?? null,
        startedAt: new Date().toISOString(),
      };
      return json({});
    }),
  ),
];
