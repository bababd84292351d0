/**
 * The lists a long-time user fills, made as long as a benchmark asks ("__dev/scale"): each list of
 * the demo account is replaced by `count` generated items in the seed's own shapes, which the routes
 * then answer (and page) as they answer the seed's.
 */
import type { JsonMap } from '#/core/json';
import { dayAt, localText, type Store } from './store';
import { accountById, users, type Account } from './routes/accounts';
import { slotsOf, type Slot } from './routes/bookings';
import { programsOf, type StoredProgram } from './routes/programs';
import type { ActivityDay } from './routes/users';

/** The lists that "__dev/scale" fills, each for the demo account that reads it. */
export const scaleLists = ['bookings', 'activity', 'ownPrograms', 'coachPrograms', 'clients'] as const;
export type ScaleList = (typeof scaleLists)[number];

/** The most items one list is made with. */
export const maxScaleCount = 20_000;

const athlete = 'u-anna';
const trainer = 'u-tomas';
const minute = 60_000;

const firstNames = ['Alva', 'Elias', 'Maja', 'Liam', 'Ella', 'Noah', 'Wilma', 'Hugo', 'Alma', 'Oscar'];
const lastNames = ['Berg', 'Lund', 'Holm', 'Ek', 'Strand', 'Dahl', 'Nord', 'Sjö', 'Falk', 'Lind'];

/** The athlete's bookings, all today and still to come (from half an hour ahead to the day's end), with her coach. */
function fillBookings(store: Store, count: number): void {
  const now = Date.now();
  const first = now + 30 * minute;
  const last = Math.max(first + minute, dayAt(0, 23, 50).getTime());
  const kinds = [
    { productId: 'p-pt-60', durationMinutes: 60, locationId: 1, group: false, online: false, capacity: 1 },
    {
      productId: 'p-hiit-city',
      durationMinutes: 45,
      locationId: 1,
      group: true,
      online: false,
      capacity: 12,
    },
    {
      productId: 'p-yoga-live',
      durationMinutes: 45,
      locationId: null,
      group: true,
      online: true,
      capacity: 50,
    },
  ];
  const made: Slot[] = Array.from({ length: count }, (_, index) => ({
    id: `scale-booking-${index + 1}`,
    trainerId: trainer,
    ...kinds[index % kinds.length]!,
    from: localText(new Date(first + Math.floor(((last - first) * index) / Math.max(1, count)))),
    visible: true,
    participants: [athlete],
    attended: [],
    live: null,
    liveDetails: false,
    onDemandUrl: null,
    cancelled: [],
  }));
  const others = slotsOf(store).filter(
    (slot) => !slot.participants.includes(athlete) && !slot.cancelled.includes(athlete),
  );
  store.get<{ slots?: Slot[] }>('bookings').slots = [...others, ...made].sort(
    (a, b) => Date.parse(a.from) - Date.parse(b.from),
  );
}

/** The athlete's points days, one a day back from today: steps every day, now and then a session. */
function fillActivity(store: Store, count: number): void {
  const days: ActivityDay[] = Array.from({ length: count }, (_, index) => {
    const steps = 4000 + ((index * 731) % 9000);
    return {
      date: `${localText(dayAt(-index, 0, 0)).slice(0, 10)}T00:00:00.000`,
      steps,
      stepPoints: Math.floor(steps / 1000),
      bookings:
        index % 3 === 0
          ? [
              {
                bookingId: `scale-activity-booking-${index + 1}`,
                name: 'Personal training 60 min',
                imageUrl: null,
                points: 20,
                durationMinutes: 60,
              },
            ]
          : [],
      performedWorkouts:
        index % 4 === 1
          ? [
              {
                workoutId: `scale-performed-${index + 1}`,
                name: 'Day A: legs and press',
                imageUrl: null,
                type: 'WORKOUT',
                points: 10,
                durationMinutes: 45,
              },
            ]
          : [],
      invites: 0,
      invitePoints: 0,
    };
  });
  store.get<{ byUser: Record<string, ActivityDay[]> }>('activities').byUser[athlete] = days;
}

/** A copy of a seed program under new uuids (its workouts', details' and sets' too), made `hoursAgo`. */
function programLike(template: StoredProgram, index: number, hoursAgo: number): StoredProgram {
  const tag = `${template.uuid}-scale-${index + 1}`;
  const created = localText(new Date(Date.now() - hoursAgo * 60 * minute));
  const [workout] = template.workouts;
  return {
    ...template,
    uuid: tag,
    name: `${typeof template.name === 'string' ? template.name : 'Program'} ${index + 1}`,
    createdDateTime: created,
    receivers: [...template.receivers],
    // One workout each, as the seed's one-workout programs have.
    workouts:
      workout === undefined
        ? []
        : [
            {
              ...workout,
              uuid: `${tag}-workout`,
              creationTime: created,
              details: workout.details.map((detail, at) => ({
                ...detail,
                uuid: `${tag}-detail-${at}`,
                sets: detail.sets.map((set, n) => ({ ...set, uuid: `${tag}-set-${at}-${n}` })),
              })),
            },
          ],
  };
}

/** The athlete's own programs ("Just me"), or those her coach made for his clients and sent her. */
function fillPrograms(store: Store, count: number, own: boolean): void {
  const document = programsOf(store);
  const isListed = own
    ? (program: StoredProgram) => program.owner === athlete
    : (program: StoredProgram) => program.ownerType === 1 && program.receivers.includes(athlete);
  const template = document.programs.find(isListed);
  if (template === undefined) throw new Error('The seed holds no program of that list');
  const made = Array.from({ length: count }, (_, index) => programLike(template, index, count - index));
  document.programs = [...document.programs.filter((program) => !isListed(program)), ...made];
}

/** The trainer's clients: new athletes like the seed's, each with an account of their own. */
function fillClients(store: Store, count: number): void {
  const document = users(store);
  const coach = accountById(store, trainer);
  const template = accountById(store, 'u-erik');
  if (coach === null || template === null) throw new Error('The seed lacks the trainer or an athlete');
  const made: Account[] = Array.from({ length: count }, (_, index) => {
    const userId = `u-scale-client-${index + 1}`;
    const userName = `client${index + 1}@example.com`;
    const profile: JsonMap = {
      ...template.profile,
      userId,
      userName,
      email: userName,
      firstName: firstNames[index % firstNames.length]!,
      lastName: `${lastNames[Math.floor(index / firstNames.length) % lastNames.length]!} ${index + 1}`,
      jid: `${userId}@chat.example.com`,
      reference: `CLIENT${index + 1}`,
    };
    return {
      ...template,
      token: `dev-token-scale-client-${index + 1}`,
      socialIdToken: null,
      coach: trainer,
      friends: [],
      profile: profile as Account['profile'],
    };
  });
  const kept = document.accounts.filter((account) => !account.profile.userId.startsWith('u-scale-client-'));
  document.accounts = [...kept, ...made];
  coach.clients = made.map((account) => account.profile.userId);
}

/** Replaces one list of the demo accounts by `count` generated items. */
export function fillScaleList(store: Store, list: ScaleList, count: number): void {
  switch (list) {
    case 'bookings':
      return fillBookings(store, count);
    case 'activity':
      return fillActivity(store, count);
    case 'ownPrograms':
      return fillPrograms(store, count, true);
    case 'coachPrograms':
      return fillPrograms(store, count, false);
    case 'clients':
      return fillClients(store, count);
  }
}

export function isScaleList(value: unknown): value is ScaleList {
  return (scaleLists as readonly unknown[]).includes(value);
}
