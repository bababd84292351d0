import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { initDateFormats } from '#/data/adapter/date_formats';
import { useAfterNextPaint, useOptionalRegistry, useStore, useStream } from '#/core/hooks';
import { useLocale } from '#/data/locale_wrapper';
import { i18n } from '#/data/translations.i18n';
import { lazyPage } from '#/navigator/lazy_page';
import { useOptionalNavigation } from '#/navigator/navigation_router';
import { mainTabOrder, RoutePrefix, type MainTabName } from '#/navigator/route_table';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { useRouteAwareAnalytics } from '#/screen/route_aware_analytics';
import type { Registry } from '#/core/registry';
import { MainScreenServicesContext, useViewService } from '#/screen/widget/view_services';
import type { lookUpBlocs, MainScreenBlocs } from './main_screen_blocs';
import { MainScreenController, PanelMemory } from './main_screen_controller';
import { mainScreenUi } from './main_screen_ui';
import { bottomBarOpacity } from '#/screen/widget/panel_controller';
import { usePanelDrag } from '#/screen/widget/panel_drag';
import { KelvraCategoryPage } from './kelvra_category_page';
import type { PageStorageBucket } from './page_storage';
import { LoadingCardList, LoadingLargeCard } from '#/screen/widget/loading_placeholders';
import { iconMarkup } from '#/screen/widget/tab_icons';
import { HomeList } from './home_list';
import './main_screen.css';

/**
 * One tab of the bar: its label, its two icons (by name), and the key its page's scroll position is
 * kept under.
 */
interface Tab {
  label: () => string;
  icon: string;
  selectedIcon: string;
  storageKey: string;
  page: (controller: MainScreenController) => ReactNode;
}

/** Each tab of the bar, by name. */
const tabs: { readonly [K in MainTabName]: Tab } = {
  home: {
    label: () => i18n('Home'),
    icon: 'home',
    selectedIcon: 'home-selected',
    storageKey: 'HomeList',
    page: (controller) => <HomeList tabIndex={controller.tabIndex} />,
  },
  classes: {
    label: () => i18n('Classes'),
    icon: 'classes',
    selectedIcon: 'classes-selected',
    storageKey: 'ClassesCategoryPage',
    page: () => (
      <Suspense fallback={<LoadingCardList />}>
        <ClassesCategoryPage />
      </Suspense>
    ),
  },
  pointsShop: {
    label: () => i18n('Point Shop'),
    icon: 'kelvra',
    selectedIcon: 'kelvra-selected',
    storageKey: 'PointsShopPage',
    page: () => (
      <Suspense fallback={<LoadingCardList />}>
        <PointsShopPage />
      </Suspense>
    ),
  },
  coach: {
    label: () => 'Coach',
    icon: 'coaches',
    selectedIcon: 'coaches-selected',
    storageKey: 'KelvraCategoryPage',
    page: () => <KelvraCategoryPage />,
  },
  profile: {
    label: () => i18n('Profile'),
    icon: 'profile',
    selectedIcon: 'profile-selected',
    storageKey: 'ProfileDetailsPage',
    page: () => (
      <Suspense fallback={<LoadingLargeCard />}>
        <ProfileDetailsPage />
      </Suspense>
    ),
  },
};

/** The classes tab, whose code loads when the tab is first shown. */
const ClassesCategoryPage = lazyPage(() =>
  import('#/screen/classes/classes_category_page').then((page) => page.ClassesCategoryPage),
);

/** The points shop tab, whose code loads when the tab is first shown. */
const PointsShopPage = lazyPage(() =>
  import('#/screen/points/points_shop_page').then((page) => page.PointsShopPage),
);

/** The profile tab, whose code loads when the tab is first shown. */
const ProfileDetailsPage = lazyPage(() =>
  import('#/screen/profile/profile_details_page').then((page) => page.ProfileDetailsPage),
);

/** The five tabs in index order. */
const mainTabs: readonly Tab[] = mainTabOrder.map((name) => tabs[name]);

/** The workout panel's views, whose code loads when a workout is first shown: most launches show none. */
const MiniPlayer = lazyPage(() => import('#/screen/exercise/mini_player').then((view) => view.MiniPlayer));
const WorkoutPanel = lazyPage(() =>
  import('#/screen/exercise/workout_panel').then((view) => view.WorkoutPanel),
);

/** The workout panel's height when collapsed, in CSS pixels. */
export const collapsedPanelHeight = 112;
/** The workout panel's height when open, as a share of the screen's height. */
export const openPanelShare = 0.96;

/** The module that looks the main screen's blocs up, once loaded. */
/** Whether the session bloc holds a signed-in user (none without a registry, in view tests). */
function signedIn(registry: Registry | null): boolean {
  return registry?.has(AuthenticationBloc) === true && registry.get(AuthenticationBloc).user !== null;
}

let blocLookups: { lookUpBlocs: typeof lookUpBlocs } | null = null;

/**
 * The main screen's blocs: at once when their code is there, else once it has loaded (the lookups with
 * the blocs' modules), so that the first screen's code holds no bloc but the session's.
 */
function mainScreenBlocs(registry: Registry | null): MainScreenBlocs | Promise<MainScreenBlocs> {
  if (registry === null) return {};
  if (blocLookups !== null) return blocLookups.lookUpBlocs(registry);
  // The loads start after the screen's first frame is committed: starting a module load asks for
  // each of its files at once, which would hold up that frame.
  return new Promise((resolve) => setTimeout(resolve, 0))
    .then(() => import('./main_screen_blocs'))
    .then((lookups) => {
      blocLookups = lookups;
      return lookups.lookUpBlocs(registry);
    });
}

/** The workout panel's memory that the main screens over one registry share. */
const panelMemories = new WeakMap<Registry, PanelMemory>();

function panelMemoryOf(registry: Registry | null): PanelMemory {
  if (registry === null) return new PanelMemory();
  let memory = panelMemories.get(registry);
  if (memory === undefined) {
    memory = new PanelMemory();
    panelMemories.set(registry, memory);
  }
  return memory;
}

/**
 * The main tab screen, shown under every other page: the five tabs with their bottom bar, the workout
 * panel, and the launch work of `MainScreenController`, which runs once for each main screen made.
 */
export function MainScreen({ initialIndex }: { initialIndex: number }) {
  const locale = useLocale();
  useRouteAwareAnalytics(RoutePrefix.Main);
  const navigation = useOptionalNavigation();
  const registry = useOptionalRegistry();
  const services = useViewService(MainScreenServicesContext, "the main screen's services");
  const [controller] = useState(
    () =>
      new MainScreenController({
        initialIndex,
        blocs: mainScreenBlocs(registry),
        services,
        ui: mainScreenUi(navigation),
        navigation,
        panelMemory: panelMemoryOf(registry),
        signedInAtStart: signedIn(registry),
      }),
  );
  const [pages] = useState(() => mainTabs.map((tab) => tab.page(controller)));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // On every build: the status bar shown with dark icons, the shared date formats in the current locale.
  const { systemUi } = services;
  useEffect(() => {
    void systemUi.showStatusBarWithDarkIcons().catch(() => undefined);
    initDateFormats(locale.toString());
  });
  const current = useStream(controller.tabIndex.stream, 0);
  const index = mainTabs[current] === undefined ? 0 : current;
  // The bar marks a tapped tab in the tap's own frame; its page follows in the frame after.
  const shown = useAfterNextPaint(index);
  const tab = mainTabs[shown] ?? mainTabs[0]!;
  return (
    <div className="main-screen" data-page="MainScreen" data-tab-index={index}>
      <div className="main-screen-body">
        <div className="main-screen-tabs">
          <TabSlot key={shown} storageKey={tab.storageKey} bucket={controller.pageStorage}>
            {pages[shown]}
          </TabSlot>
        </div>
        <WorkoutPanelArea controller={controller} />
        <BottomBar controller={controller} index={index} />
      </div>
    </div>
  );
}

/**
 * The page of the current tab; its scroll position is kept when another tab is shown and given back,
 * and the keyboard reaches its scroller.
 */
function TabSlot({
  storageKey,
  bucket,
  children,
}: {
  storageKey: string;
  bucket: PageStorageBucket;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = ref.current?.querySelector('ion-content') ?? null;
    let scroller: HTMLElement | null = null;
    let active = true;
    if (content !== null && typeof content.getScrollElement === 'function') {
      void content
        .getScrollElement()
        .then((element) => {
          if (!active) return;
          scroller = element;
          // A page with nothing to focus still scrolls from the keyboard.
          element.tabIndex = 0;
          const offset = bucket.readState(storageKey);
          if (offset !== null) element.scrollTop = offset;
        })
        .catch(() => undefined);
    }
    return () => {
      active = false;
      if (scroller !== null) bucket.writeState(storageKey, scroller.scrollTop);
    };
  }, [bucket, storageKey]);
  return (
    <div ref={ref} className="main-screen-tab">
      {children}
    </div>
  );
}

/** The workout panel over the tab content: collapsed 112 high, open 96 % of the screen, draggable. */
function WorkoutPanelArea({ controller }: { controller: MainScreenController }) {
  const { panel, fade } = controller;
  const state = useStore(panel);
  const metrics = useScreenMetrics();
  const openHeight = metrics.height * openPanelShare;
  const travel = Math.max(1, openHeight - collapsedPanelHeight);
  const dragging = usePanelDrag(panel, travel);
  if (!state.shown) return null;
  const height = collapsedPanelHeight + travel * state.position;

  return (
    <>
      {state.position > 0 && (
        <div
          className="workout-panel-backdrop"
          style={{ opacity: state.position }}
          onClick={() => panel.close()}
          aria-hidden="true"
        />
      )}
      <section className="workout-panel" aria-label="Workout" style={{ height }} {...dragging}>
        <div
          className="workout-panel-collapsed"
          style={{ opacity: 1 - state.position }}
          inert={state.position >= 0.5}
        >
          <Suspense fallback={null}>
            <MiniPlayer panel={panel} onClose={() => void controller.handleQuit()} />
          </Suspense>
        </div>
        <div className="workout-panel-open" style={{ opacity: state.position }} inert={state.position < 0.5}>
          <Suspense fallback={null}>
            <WorkoutPanel fade={fade} panel={panel} />
          </Suspense>
        </div>
      </section>
    </>
  );
}

/**
 * The bar of the five tabs, following the tab-index stream and fading out while the panel opens. It
 * renders on its own changes and the language's alone, not on those of the tab's page.
 */
const BottomBar = memo(function BottomBar({
  controller,
  index,
}: {
  controller: MainScreenController;
  index: number;
}) {
  useLocale();
  const { fade } = controller;
  const value = useStore(fade);
  const opacity = bottomBarOpacity(value);
  const iconSize = screenAwareSize(28, useScreenMetrics());
  return (
    <nav
      className="main-tab-bar"
      style={{ opacity }}
      // An invisible bar over the open panel takes no taps.
      inert={opacity === 0}
    >
      {mainTabs.map((tab, position) => {
        const selected = position === index;
        const icon = selected ? tab.selectedIcon : tab.icon;
        return (
          <button
            key={position}
            type="button"
            className={selected ? 'main-tab main-tab-selected' : 'main-tab'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.selectTab(position)}
          >
            <span
              className="main-tab-icon"
              aria-hidden="true"
              data-icon={icon}
              style={{ width: iconSize, height: iconSize }}
              // our own pictures, fixed at build time
              dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
            />
            <span className="main-tab-label">{tab.label()}</span>
          </button>
        );
      })}
    </nav>
  );
});
