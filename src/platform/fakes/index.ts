/**
 * Recording fakes that a build may put in place of platform services (the e2e build does, by its
 * VITE_FAKE_PORTS setting), so that a browser journey can act as the phone would: make a push token
 * arrive, a Swish hand-off succeed, a health store or the phone's calendars answer. Each fake starts
 * out answering as the browser's own service does, so a journey that leaves it alone sees the
 * browser; the journey changes its answers through `window.journeyHooks.fakes`.
 */
import type { PlatformServices } from '#/platform/index';
import { FakeDeviceCalendar } from '#/platform/device_calendar/fake';
import { FakeHealthStore } from '#/platform/health_store/fake';
import { FakePushMessaging } from '#/platform/push/fake';
import { FakeLiveVideo } from '#/platform/live_video/fake';
import { FakeSystemUi } from '#/platform/system_ui/fake';
import { FakeShare } from '#/platform/share/fake';
import { FakeLinks } from '#/platform/links/fake';
import { settings } from '#/settings';
import { ArmedSwishChannels } from './payments';

/** Push messages that never asked for permission and have no device token, as a browser without Firebase. */
function idlePush(): FakePushMessaging {
  const push = new FakePushMessaging();
  push.answer = 'prompt';
  push.token = null;
  return push;
}

/**
 * A phone with the calendars Personal, Work and a read-only Holidays whose prompt is not answered
 * yet and answers no, so that it refuses access as a browser does until a journey sets
 * `promptAnswer`; it keeps every event written.
 */
function phoneCalendar(): FakeDeviceCalendar {
  return new FakeDeviceCalendar({
    access: 'prompt',
    promptAnswer: false,
    calendars: [
      { id: 'cal-personal', name: 'Personal', accountName: 'anna@example.com', isReadOnly: false },
      { id: 'cal-work', name: 'Work', accountName: 'anna@work.example.com', isReadOnly: false },
      { id: 'cal-holidays', name: 'Holidays', accountName: 'Sweden', isReadOnly: true },
    ],
  });
}

/** Each fake by the name the setting gives it: it takes its service's place in `services`. */
const fakeMakers = {
  payments: (services: PlatformServices) =>
    (services.paymentChannels = new ArmedSwishChannels(services.paymentChannels)),
  push: (services: PlatformServices) => (services.push = idlePush()),
  health: (services: PlatformServices) => (services.healthStore = new FakeHealthStore()),
  calendar: (services: PlatformServices) => (services.deviceCalendar = phoneCalendar()),
  liveVideo: (services: PlatformServices) => (services.liveVideo = new FakeLiveVideo()),
  systemUi: (services: PlatformServices) => (services.systemUi = new FakeSystemUi()),
  share: (services: PlatformServices) => (services.share = new FakeShare()),
  links: (services: PlatformServices) => (services.links = new FakeLinks(settings.links)),
};

export type FakePortName = keyof typeof fakeMakers;

/** The fakes chosen, by name. */
export type FakePorts = { [Name in FakePortName]?: ReturnType<(typeof fakeMakers)[Name]> };

function isFakePortName(name: string): name is FakePortName {
  return Object.hasOwn(fakeMakers, name);
}

/**
 * Puts the fakes that `setting` names (a comma-separated list of payments, push, health, calendar, liveVideo, systemUi,
 * share, links)
 * in place of those services in `services` itself, where every part of the app that uses the set
 * finds them, and gives them by name. A name it does not know fails the start.
 */
export function withFakePorts(services: PlatformServices, setting: string): FakePorts {
  const fakes: FakePorts = {};
  for (const name of setting.split(',').map((part) => part.trim())) {
    if (name === '' || name in fakes) continue;
    if (!isFakePortName(name)) {
      throw new Error(`No fake is called "${name}": choose from ${Object.keys(fakeMakers).join(', ')}`);
    }
    Object.assign(fakes, { [name]: fakeMakers[name](services) });
  }
  return fakes;
}
