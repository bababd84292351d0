/**
 * Builders of people records for tests: each gives a small, plausible record (Anna Berg, a member
 * in Stockholm) and takes any fields to change. Nested records are made afresh on every call, so a
 * test may change them in place.
 */
import { DateTime } from '#/core/date_time';
import type { Init } from '#/core/json';
import { Location, Trainer } from '#/data/dto/local/bookings';
import { ChatMessage } from '#/data/dto/local/chat_message';
import { ChatRoom, FriendModel } from '#/data/dto/local/chat_room';
import { Address, AppClient, Coupon, GoalData, Points, Subscription, User } from '#/data/dto/local/user';
import { FriendRemote } from '#/data/dto/remote/people';
import { AddressRemote, PointsRemote, ProfileRemote } from '#/data/dto/remote/profile';
import { WeightProgress } from '#/data/dto/local/weight_progress';

/** When the built records happen: 1 March 2021, 10:00 UTC. */
export const peopleTime = DateTime.utc(2021, 3, 1, 10);

export function anAddress(init: Init<Address> = {}): Address {
  return new Address({ streetName: 'Storgatan 1', postalCode: '111 22', city: 'Stockholm', ...init });
}

export function somePoints(init: Init<Points> = {}): Points {
  return new Points({
    lastSync: peopleTime,
    totalPoints: 120,
    totalAllowedSteps: 10_000,
    totalAllowedBookingPoints: 50,
    pointsToday: 15,
    bookingPointsToday: 10,
    stepPointsToday: 5,
    invitePointsToday: 0,
    ...init,
  });
}

export function aSubscription(init: Init<Subscription> = {}): Subscription {
  return new Subscription({
    title: 'Gold',
    expiry: peopleTime,
    freePrograms: true,
    dedicatedCoach: false,
    ...init,
  });
}

export function aCoupon(init: Init<Coupon> = {}): Coupon {
  return new Coupon({
    price: 99,
    type: 'CLASS',
    created: peopleTime,
    name: 'Yoga',
    productUuid: 'product-yoga',
    count: 2,
    ...init,
  });
}

export function aWeightProgress(init: Init<WeightProgress> = {}): WeightProgress {
  return new WeightProgress({ weight: 80, date: peopleTime, ...init });
}

export function anAppClient(init: Init<AppClient> = {}): AppClient {
  return new AppClient({
    operatingSystem: 'android',
    appVersion: '1.2.0',
    lastUpdate: '2021-03-01',
    ...init,
  });
}

/** A member with an address, points and one coupon; no row id (as the service sends people). */
export function aUser(init: Init<User> = {}): User {
  return new User({
    userId: 'user-anna',
    jid: 'anna@chat.example',
    userName: 'anna',
    email: 'anna@example.com',
    firstName: 'Anna',
    lastName: 'Berg',
    gender: 'female',
    weight: 62.5,
    height: 170,
    dateOfBirth: '1990-05-17T00:00:00.000',
    roles: [],
    coupons: [aCoupon()],
    points: somePoints(),
    address: anAddress(),
    ...init,
  });
}

/** A trainer as the service sends one. */
export function aFriendRemote(init: Init<FriendRemote> = {}): FriendRemote {
  return new FriendRemote({
    userId: 'user-erik',
    jid: 'erik@chat.example',
    userName: 'erik',
    firstName: 'Erik',
    lastName: 'Lind',
    roles: ['ROLE_TRAINER'],
    ...init,
  });
}

/** The signed-in member's profile as the sign-in answer carries it. */
export function aProfileRemote(init: Init<ProfileRemote> = {}): ProfileRemote {
  return new ProfileRemote({
    userId: 'user-anna',
    token: 'session-token',
    userName: 'anna',
    firstName: 'Anna',
    lastName: 'Berg',
    jid: 'anna@chat.example',
    gender: 'female',
    email: 'anna@example.com',
    roles: [],
    points: new PointsRemote({ totalPoints: 120, pointsToday: 15 }),
    address: new AddressRemote({ streetName: 'Storgatan 1', postalCode: '111 22', city: 'Stockholm' }),
    ...init,
  });
}

export function aTrainer(init: Init<Trainer> = {}): Trainer {
  return new Trainer({
    firstName: 'Erik',
    lastName: 'Lind',
    title: 'Coach',
    id: 'user-erik',
    imageUrl: 'erik.jpg',
    ...init,
  });
}

export function aLocation(init: Init<Location> = {}): Location {
  return new Location({
    id: 7,
    city: 'Stockholm',
    venueName: 'City Gym',
    latitude: 59.33,
    longitude: 18.06,
    ...init,
  });
}

export function aGoal(init: Init<GoalData> = {}): GoalData {
  return new GoalData({
    title: 'Weekly sessions',
    value: '3',
    path: '/goals/sessions/',
    optional: false,
    ...init,
  });
}

/** A text from the trainer, received in the member's one-to-one room. */
export function aChatMessage(init: Init<ChatMessage> = {}): ChatMessage {
  return new ChatMessage({
    type: 'text',
    user: new User({ userId: 'user-erik', jid: 'erik@chat.example', userName: 'erik' }),
    message: 'Hi',
    mime: 'text/plain',
    receivedDateTime: peopleTime,
    received: true,
    ...init,
  });
}

export function aChatRoom(init: Init<ChatRoom> = {}): ChatRoom {
  return new ChatRoom({ id: 1, name: 'Erik Lind', imageUrl: 'erik.jpg', users: [aUser()], ...init });
}

export function aFriendModel(init: Init<FriendModel> = {}): FriendModel {
  return new FriendModel({ user: aUser(), title: 'Coach', chatRoom: aChatRoom(), ...init });
}

/** A contact of the user picker: a person by name with the room shared with them. */
export function aContact(firstName: string, lastName: string, roomId = 1): FriendModel {
  const userId = `u-${firstName.toLowerCase()}-${lastName.toLowerCase()}`;
  return new FriendModel({
    user: aUser({
      id: roomId,
      userId,
      jid: `${userId}@chat.example`,
      firstName,
      lastName,
      email: `${userId}@example.com`,
    }),
    title: `${userId}@example.com`,
    chatRoom: aChatRoom({ id: roomId, name: `${firstName} ${lastName}` }),
  });
}
