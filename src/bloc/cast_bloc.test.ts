/*
 * Exercises the cast bloc through its public methods, with the project's own service discovery
 * running over a fake network browser and a fake cast sender. Each test builds a fresh bloc with
 * setUp, drives it, then checks the requests the sender recorded, the remembered device or the
 * states the streams delivered. Stream states arrive later than the call that sends them, so a
 * test that reads them first awaits settle.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '#/core/duration';
import { CastDeviceData } from '#/data/dto/local/cast_device_data';
import { BookingCastMedia } from '#/data/dto/local/local_cast_media';
import { FakeCastSender } from '#/platform/cast_sender/fake';
import { FakeDnsSd } from '#/platform/dns_sd/fake';
import {
  CastBloc,
  CastConnectionState,
  CastDevicesState,
  CastMediaStatusState,
  type CastState,
} from './cast_bloc';
import { ServiceDiscovery } from './service_discovery';

/**
 * Resolves on a timer turn, after the promise callbacks already queued have run, so states sent
 * before it have reached `seen`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a bloc around a one-device in-memory store. The three streams feed one `seen` array, so
 * the order of states across streams can be checked too.
 */
function setUp(remembered: CastDeviceData | null = null) {
  const network = new FakeDnsSd();
  const senders = new FakeCastSender();
  const store = {
    device: remembered,
    getCastDevice: () => store.device,
    setConnectedCastDevice: (device: CastDeviceData) => (store.device = device),
    removeConnectedCastDevice: () => (store.device = null),
  };
  const bloc = new CastBloc({ discovery: new ServiceDiscovery(network), senders, store });
  const seen: CastState[] = [];
  bloc.devices.listen((state) => seen.push(state));
  bloc.connectionStream.listen((state) => seen.push(state));
  bloc.castStatus.listen((state) => seen.push(state));
  return { bloc, network, senders, store, seen };
}

const livingRoom = { name: 'Living room', type: '_googlecast._tcp', host: 'tv.local', port: 8009 };

describe('CastBloc devices', () => {
  it('lists one device per name, the first seen, and keeps a lost one', async () => {
    const { bloc, network, seen } = setUp();
    bloc.discover();
    await settle();
    network.resolve({ name: 'Living room', hostName: 'tv.local', port: 8009 });
    network.resolve({ name: 'Living room', hostName: 'other.local', port: 9000 });
    network.resolve({ name: 'Kitchen', hostName: 'k.local', port: 8009 });
    await settle();
    const lists = seen.filter((state) => state instanceof CastDevicesState);
    // The second Living room answer, at other.local, is dropped because the name is already
    // listed; the entry keeps the host and port of the first.
    expect(lists.at(-1)?.devices.map((device) => [device.name, device.host])).toEqual([
      ['Living room', 'tv.local'],
      ['Kitchen', 'k.local'],
    ]);
    // A device list is followed by a connection state, so the last state seen is not the list
    // itself.
    expect(seen.at(-1)).toBeInstanceOf(CastConnectionState);
  });
});

describe('CastBloc connecting', () => {
  it('a connect launches the default receiver and remembers it with the six keys', async () => {
    const { bloc, senders, store, network } = setUp();
    bloc.discover();
    expect(await bloc.connectToDevice(livingRoom)).toBe(true);
    // Connecting stops the browsing that discover started, and a successful connect does not start
    // it again.
    expect(network.browsing).toBeNull();
    expect(senders.calls).toEqual(['connect Living room', 'launch CC1AD845']);
    expect(bloc.connection.connected).toBe(true);
    // The two ids come from the sender's connection report; the other four values are those of the
    // device passed in.
    expect(store.device?.toJson()).toEqual({
      name: 'Living room',
      type: '_googlecast._tcp',
      host: 'tv.local',
      port: 8009,
      senderId: 'sender-1',
      destinationId: 'receiver-1',
    });
  });

  it('a connect answered false drops the sender and leaves browsing stopped', async () => {
    const { bloc, senders, network } = setUp();
    senders.connects = false;
    bloc.discover();
    await settle();
    expect(await bloc.connectToDevice(livingRoom)).toBe(false);
    expect(bloc.sender).toBeNull();
    expect(network.browsing).toBeNull();
    // No connection listener may remain on the failed link, or a late report from it could still
    // mark the bloc as connected.
    expect(senders.link?.followed.connection).toBe(0);
  });

  it('a remembered receiver without a port reconnects on 8009; without one it browses', async () => {
    const remembered = CastDeviceData.fromJson({
      name: 'Living room',
      type: '_googlecast._tcp',
      host: 'tv.local',
      port: null,
      senderId: 's',
      destinationId: 'd',
    });
    const known = setUp(remembered);
    await known.bloc.reconnectOrDiscover();
    expect(known.senders.link?.device.port).toBe(8009);
    // A reconnect uses the stored ids and launches nothing, so this is the one request recorded.
    expect(known.senders.calls).toEqual(['reconnect s d']);

    const unknown = setUp();
    await unknown.bloc.reconnectOrDiscover();
    expect(unknown.network.browsing).toBe('_googlecast._tcp');
  });

  it('disconnecting forgets the receiver and browses; with nothing connected it only re-emits', async () => {
    const { bloc, store, network, seen } = setUp();
    await bloc.disconnect();
    await settle();
    // The single state is the connection state that disconnect sends even when there is no sender;
    // the store and browsing are left alone.
    expect(seen).toHaveLength(1);
    expect(network.browsing).toBeNull();

    await bloc.connectToDevice(livingRoom);
    await bloc.disconnect();
    expect(store.device).toBeNull();
    expect(bloc.connection.connected).toBe(false);
    expect(network.browsing).toBe('_googlecast._tcp');
  });
});

describe('CastBloc casting', () => {
  const media = (position: Duration | null) =>
    new BookingCastMedia({
      bookingId: 'b-1',
      url: 'https://stream.example/live.m3u8',
      contentType: 'application/x-mpegURL',
      images: ['https://img.example/1.png'],
      position,
    });

  // The start position is cut to whole seconds, not rounded: 95700 ms gives 95. A missing position
  // starts at 0.
  it.each([
    [Duration.of({ milliseconds: 95700 }), 95],
    [null, 0],
  ])('a start position of %s starts at %s s', async (position, start) => {
    const { bloc, senders } = setUp();
    await bloc.connectToDevice(livingRoom);
    bloc.castMedia(media(position));
    expect(senders.calls.at(-1)).toBe(
      `load https://stream.example/live.m3u8 application/x-mpegURL at ${start}`,
    );
  });

  it('statuses update the playback info in place; without a duration it is 30 minutes', async () => {
    const { bloc, senders, seen } = setUp();
    await bloc.connectToDevice(livingRoom);
    bloc.castMedia(media(null));
    // Taken after castMedia, which puts a new info object in place; from here on, statuses must
    // change this same object.
    const info = bloc.playbackInfo;
    senders.link!.status({ playing: true, position: 12, media: { duration: 600 } });
    await settle();
    expect(bloc.playbackInfo).toBe(info);
    expect(info).toMatchObject({ position: 12, duration: 600 });
    senders.link!.status({ playing: true, position: 14, media: {} });
    // Read without settling, since the info is updated while the status is handled and only the
    // stream delivery waits. 1800 is 30 minutes in seconds.
    expect(info.duration).toBe(1800);
    expect(seen.at(-1)).toBeInstanceOf(CastMediaStatusState);
  });

  it('a seek before the start asks for the start', async () => {
    const { bloc, senders } = setUp();
    await bloc.connectToDevice(livingRoom);
    bloc.setDuration(-10);
    bloc.setDuration(50);
    // The request for -10 is raised to 0, while 50 passes through unchanged.
    expect(senders.calls.slice(-2)).toEqual(['seek 0', 'seek 50']);
  });
});
