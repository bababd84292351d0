/*
 * Shows the first-launch slides in a sideways scrolling track and lets two of them change a device
 * setting on the spot. The settings come in through the personal-details stream, and both the
 * switches and the final check work on the last ones received. A switch hands them to the
 * device-switch functions shared with the settings screen, together with the blocs and the
 * chooser. The current slide lives both in `index` and in the track's scroll offset: the buttons
 * set the two together, while a swipe moves the track and `index` follows.
 */
import { IonContent, IonIcon, IonToggle } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeviceCalendarBloc } from '#/bloc/device_calendar_bloc';
import { LocalSettingsDataSuccessState, PersonalDetailsBloc } from '#/bloc/personal_details_bloc';
import { StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { LocalSettings } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { usePageResult } from '#/navigator/navigation_router';
import { WidgetUtils } from '#/widget_utils';
import { switchCalendarSync, syncStepsSwitch, type DeviceSwitches } from '#/screen/settings/device_switches';
import './intro_screen.css';
import { imageAsset } from '#/utils/assets';

/** The settings the intro's switches act on, and what each switch does. */
export type IntroSettings = DeviceSwitches;

/**
 * Passed on from here so that both switch functions of the intro can be imported from one module.
 */
export { syncStepsSwitch };

/**
 * The calendar switch moved to `on`; when access is granted the calendar chooser opens (not waited
 * for), after which calendar sync is on exactly when a calendar is chosen.
 */
export function syncCalendarSwitch(
  intro: IntroSettings,
  settings: LocalSettings,
  on: boolean,
): Promise<void> {
  // The chooser is handed over as a callback because `switchCalendarSync` decides whether it
  // opens: it does not when the switch is moved off or access is refused.
  return switchCalendarSync(intro, settings, on, () => showCalendarWidget(intro));
}

/** The calendar chooser; once closed, calendar sync is on exactly when a calendar is chosen. */
export async function showCalendarWidget(intro: IntroSettings): Promise<void> {
  await intro.showCalendarChooser();
  // Read after the chooser has closed, because the chosen calendar may have changed while it was
  // open; settings fetched earlier could write the old choice back.
  const settings = await intro.personalDetails.getLocalSettings();
  // With 'c1' chosen sync ends on; with null it ends off, so closing the chooser without a choice
  // turns the switch back.
  settings.syncCalendar = settings.syncCalendarId !== null && settings.syncCalendarId !== '';
  intro.personalDetails.updateLocalSettings(settings);
}

interface Slide {
  /**
   * Also the React key of the slide and of its dot, so no two slides may share a title.
   */
  title: string;
  description: string;
  picture: string;
  /**
   * Which switch the slide offers; null for a slide with text and picture only.
   */
  setting: 'calendar' | 'steps' | null;
}

/**
 * The texts are translated when drawn, not here, since this array is built once when the module
 * loads. The step slide has to stay last: "SKIP" and the answer "No, lets enable" both jump to the
 * last slide, where the step switch is expected.
 */
const slides: readonly Slide[] = [
  {
    title: 'EARN POINTS AND BUY PRODUCTS',
    description:
      'Use points to buy phones, earphones, training gear and other useful products in our points shop',
    picture: imageAsset('product-shop.svg'),
    setting: null,
  },
  {
    title: 'ATTEND LIVE STREAMING WORKOUTS AND EARN POINTS',
    description: 'Earn points by attending live streaming workouts with our professional coaches',
    picture: imageAsset('workout-points.svg'),
    setting: 'calendar',
  },
  {
    title: 'WALK TO EARN POINTS',
    description: 'Earn points by walking, but first we need your permission to count your steps',
    picture: imageAsset('walk-points.svg'),
    setting: 'steps',
  },
];

/**
 * The first-launch slides: how points are earned, with the switches of calendar sync and step
 * counting. `onDone` runs when the user finishes them, and the page closes.
 */
export function IntroScreen({ onDone }: { onDone: () => void }) {
  const personalDetails = useBloc(PersonalDetailsBloc);
  const statistics = useBloc(StatisticsBloc);
  const deviceCalendar = useBloc(DeviceCalendarBloc);
  const { close } = usePageResult();
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const state = useStream(personalDetails.localSettings, null);
  // The last settings received; the stream carries nothing else.
  const shown = state instanceof LocalSettingsDataSuccessState ? state.settings : null;
  // A boolean rather than the settings themselves, so that the effect does not run again for every
  // new settings object. The call's result is ignored because the stream delivers it.
  const asking = shown === null;
  useEffect(() => {
    if (asking) void personalDetails.getLocalSettings();
  }, [asking, personalDetails]);

  const intro: IntroSettings = {
    personalDetails,
    statistics,
    deviceCalendar,
    // The chooser's code loads when it is first asked for, not with the intro.
    showCalendarChooser: () =>
      import('#/screen/widget/device_calendar_dialog').then(({ DeviceCalendarDialog }) =>
        WidgetUtils.showDialogWidget(<DeviceCalendarDialog />),
      ),
  };
  const last = slides.length - 1;

  // With a track 390 wide, slide 2 scrolls to 780. `index` is set at once, so the bar reacts
  // before the smooth scroll ends; the scroll events on the way also set it and finish on the same
  // slide.
  const goTo = (slide: number) => {
    const element = track.current;
    if (element === null) return;
    element.scrollTo({ left: slide * element.clientWidth, behavior: 'smooth' });
    setIndex(slide);
  };
  // Rounds to the nearest slide: with a width of 390, an offset of 180 is still slide 0 and 200 is
  // already slide 1. A track without width is skipped, since dividing by 0 would give no usable
  // index.
  const onScroll = () => {
    const element = track.current;
    if (element === null || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };
  const finish = () => {
    onDone();
    close();
  };
  // Does nothing until the settings have arrived, because without them it cannot tell whether step
  // counting is on. When it is on, the question is skipped.
  const onDonePress = async () => {
    if (shown === null) return;
    if (shown.fitPermission === true) return finish();
    const answer = await WidgetUtils.showNativeDialog({
      title: i18n('Are you sure?'),
      message: i18n('You have not activated step count, do you want to continue without?'),
      positiveText: i18n('Yes'),
      negativeText: i18n('No, lets enable'),
      positiveDestructive: true,
    });
    // Only an explicit "Yes" leaves the intro; any other answer leads back to the step switch.
    if (answer === WidgetUtils.positiveAction) finish();
    else goTo(last);
  };

  const settingBlock = (setting: Slide['setting']): ReactNode => {
    if (setting === null) return null;
    // Both change functions take the same arguments, so one toggle serves either setting. `as
    // const` keeps each array a tuple, which gives the four names their own types.
    const [title, subtitle, on, change] =
      setting === 'calendar'
        ? ([
            'Sync Calendar',
            'Automatically add my bookings to my calendar',
            shown?.syncCalendar,
            syncCalendarSwitch,
          ] as const)
        : (['Step Sync', 'Count my steps to give me points', shown?.fitPermission, syncStepsSwitch] as const);
    // The toggle waits for the settings, as its handler needs them to work on. `on` can be
    // something other than a boolean, hence the comparison with true.
    return (
      <div className="intro-setting">
        <p className="intro-setting-hint">{i18n('You can always change this in settings')}</p>
        {shown !== null && (
          <IonToggle
            className="intro-setting-row"
            checked={on === true}
            justify="space-between"
            onIonChange={(event) => void change(intro, shown, event.detail.checked)}
          >
            <span className="intro-setting-title">{i18n(title)}</span>
            <span className="intro-setting-subtitle">{i18n(subtitle)}</span>
          </IonToggle>
        )}
      </div>
    );
  };

  // Slides out of view are inert, so the keyboard cannot reach a switch that is not visible. On
  // the last slide "SKIP" is made invisible instead of removed, which keeps its space in the bar.
  return (
    <IonContent data-page="IntroScreen" className="intro-screen" scrollY={false}>
      <div
        className="intro-track"
        ref={track}
        onScroll={onScroll}
        tabIndex={0}
        role="group"
        aria-roledescription="carousel"
        aria-label={i18n(slides[index]?.title ?? '')}
      >
        {slides.map((slide, slideIndex) => (
          <section
            key={slide.title}
            className="intro-slide"
            aria-roledescription="slide"
            aria-label={`${slideIndex + 1} / ${slides.length}`}
            aria-hidden={slideIndex !== index}
            inert={slideIndex !== index}
          >
            <img className="intro-picture" src={slide.picture} alt="" />
            <h1 className="app-headline2 intro-title">{i18n(slide.title)}</h1>
            <p className="app-caption intro-description">{i18n(slide.description)}</p>
            {settingBlock(slide.setting)}
          </section>
        ))}
      </div>
      <div className="intro-bar">
        <button
          type="button"
          className="intro-skip"
          style={{ visibility: index === last ? 'hidden' : 'visible' }}
          onClick={() => goTo(last)}
        >
          {i18n('SKIP')}
        </button>
        <div className="intro-dots" aria-hidden="true">
          {slides.map((slide, dot) => (
            <span key={slide.title} className="intro-dot" data-current={dot === index} />
          ))}
        </div>
        {index === last ? (
          <button
            type="button"
            className="intro-next"
            aria-label={i18n('Done')}
            onClick={() => void onDonePress()}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="intro-next"
            aria-label={i18n('Next')}
            onClick={() => goTo(index + 1)}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </IonContent>
  );
}
