/*
 * Builds the footer of a trainer's profile, a row of tabs above side-by-side views that scroll
 * horizontally. `showcaseTabs` decides which tabs exist, `tabView` makes one view for each, and
 * `ProfileShowcase` keeps both lists fixed while `selected` ties them together. That index changes
 * in two ways, by a tap, which also scrolls the views, and by scrolling, which is turned back into
 * an index. Lists in the model may be null or contain nulls, so they pass through `present` before
 * they are counted or drawn.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, informationCircle, star, storefront } from 'ionicons/icons';
import { useId, useRef, useState, type ReactElement } from 'react';
import type { TrainerDetailModel, Education, TrainerProgram } from '#/data/dto/local/chat_room';
import type { SubscriptionInfoDetail } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { RoutePrefix } from '#/navigator/route_table';
import { ProgramShareView } from '#/screen/program/program_share_view';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { WidgetUtils } from '#/widget_utils';
import './profile_showcase.css';

/** A tab of the profile footer. */
export type ShowcaseTab = 'products' | 'about' | 'skills';

/**
 * A null list becomes an empty one and null entries are dropped: [null, program] gives [program].
 * The type guard lets callers use the items without further null checks.
 */
const present = <T,>(list: readonly (T | null)[] | null): T[] =>
  (list ?? []).filter((item): item is T => item !== null);

/**
 * The footer's tabs in their fixed order, each only when the trainer has something for it: programs or
 * subscriptions, a biography that is not empty, educations.
 */
export function showcaseTabs(model: TrainerDetailModel): ShowcaseTab[] {
  // The order of the pushes is the order of the tabs on screen. A list holding only null entries
  // adds no tab.
  const tabs: ShowcaseTab[] = [];
  if (present(model.programs).length > 0 || present(model.subscriptions).length > 0) tabs.push('products');
  if ((model.biography ?? '') !== '') tabs.push('about');
  if (present(model.educations).length > 0) tabs.push('skills');
  return tabs;
}

/** One education as its row reads: "Personal trainer, 2015". */
export function educationText(education: Education): string {
  // The comma is always written, so a missing year leaves "Personal trainer, " with nothing after
  // it.
  return `${education.name ?? ''}, ${education.year ?? ''}`;
}

/** Whether "Manage" is offered: when at least one of the trainer's subscriptions is active. */
export function canManage(subscriptions: readonly SubscriptionInfoDetail[]): boolean {
  // Compared with true because `active` may be null, which counts as not active.
  return subscriptions.some((subscription) => subscription.active === true);
}

/**
 * The record type requires an entry for each tab, so a new tab does not compile until it has a
 * label and an icon. Labels are translated where they are drawn.
 */
const tabLooks: Record<ShowcaseTab, { label: string; icon: string }> = {
  products: { label: 'Products', icon: storefront },
  about: { label: 'About', icon: informationCircle },
  skills: { label: 'Skills', icon: star },
};

/**
 * The elements made here hold on to the model they were given, which is why keeping them in state
 * also freezes their content.
 */
function tabView(tab: ShowcaseTab, model: TrainerDetailModel): ReactElement {
  switch (tab) {
    case 'products':
      return <ProgramShowcase model={model} />;
    case 'about':
      return <DescriptionShowcase biography={model.biography ?? ''} />;
    case 'skills':
      return <SkillsShowcase educations={present(model.educations)} />;
  }
}

/**
 * The footer of a trainer's profile: a tab for each showcase the trainer has content for, over the
 * views, which a swipe or a tap on a tab switches between. The tabs and their views are made from the
 * model first given; a later model changes neither.
 */
export function ProfileShowcase({ model }: { model: TrainerDetailModel }) {
  const [tabs] = useState(() => showcaseTabs(model));
  // Made from the stored tabs, so both arrays have the same length and `views[index]` belongs to
  // `tabs[index]`.
  const [views] = useState(() => tabs.map((tab) => tabView(tab, model)));
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const { height } = useScreenMetrics();
  const id = useId();
  // Without tabs there is no footer at all. The return has to stay below the hooks, which must run
  // in the same order in every render.
  if (tabs.length === 0) return null;

  // The index is set at once, without waiting for the scroll. With views 360 wide, index 2 scrolls
  // to 720. Where the element has no `scrollTo`, the optional call does nothing and the tab is
  // still selected.
  const select = (index: number) => {
    setSelected(index);
    const box = pages.current;
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };
  const onScroll = () => {
    const box = pages.current;
    // A box that is not laid out has width 0, and dividing by it would give no usable index.
    if (box === null || box.clientWidth === 0) return;
    // The view covering more than half of the box counts as shown: at width 360, an offset of 500
    // gives 1.39 and so index 1, while 560 gives 1.56 and so index 2.
    const shown = Math.round(box.scrollLeft / box.clientWidth);
    // The range check keeps `selected` on an existing tab when the offset runs past an end: -200
    // at width 360 rounds to -1 and is ignored.
    if (shown !== selected && shown >= 0 && shown < tabs.length) setSelected(shown);
  };

  // All views stay mounted, and those not selected are inert, so focus cannot move into a view
  // that is scrolled away. The ids derived from `useId` link each tab to its panel and remain
  // distinct if two footers are on one page.
  return (
    <div className="profile-showcase" data-section="showcase">
      <div className="profile-showcase-tabs" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab}
            id={`${id}-tab-${tab}`}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-controls={`${id}-view-${tab}`}
            className={`profile-showcase-tab profile-showcase-tab-${tab}`}
            onClick={() => select(index)}
          >
            <IonIcon icon={tabLooks[tab].icon} aria-hidden="true" />
            <span>{i18n(tabLooks[tab].label)}</span>
          </button>
        ))}
      </div>
      <div className="profile-showcase-divider" />
      <div className="profile-showcase-views" ref={pages} onScroll={onScroll} style={{ height: height + 56 }}>
        {tabs.map((tab, index) => (
          <div
            key={tab}
            id={`${id}-view-${tab}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${tab}`}
            className="profile-showcase-view"
            tabIndex={0}
            inert={index !== selected}
          >
            {views[index]}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The trainer's coaching subscription (the first of the list, with "Subscribe" and, when one of them is
 * active, "Manage") and the trainer's programs.
 */
export function ProgramShowcase({ model }: { model: TrainerDetailModel }) {
  const navigation = useNavigation();
  const subscriptions = present(model.subscriptions);
  const programs = present(model.programs);
  // Undefined when the list is empty, in which case the whole subscription section is left out.
  const first = subscriptions[0];
  const fullName = model.friendModel?.user?.fullName ?? '';
  const id = useId();
  // Shared by the card row and the "Subscribe" button. The dialog gets the first product's id as
  // the choice and the full list as the options, so later subscriptions are passed on although the
  // card does not show them.
  const subscribe = () => {
    if (first === undefined) return;
    void WidgetUtils.showBTSubscriptionDialog(navigation, first.productId ?? '', subscriptions);
  };
  return (
    <div className="program-showcase">
      {first !== undefined && (
        <section aria-labelledby={`${id}-subscriptions`}>
          <h2 id={`${id}-subscriptions`} className="profile-showcase-heading">
            {i18n('My Subscriptions')}
          </h2>
          <div className="program-showcase-card">
            <button type="button" className="program-showcase-subscription" onClick={subscribe}>
              <img src={`${import.meta.env.BASE_URL}assets/images/icon.png`} width={24} alt="" />
              <span className="program-showcase-texts">
                <span className="app-subtitle1">{first.title ?? ''}</span>
                <span className="app-caption">{`${i18n('Train with')} ${fullName} ${i18n('on a regular basis')}`}</span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <div className="program-showcase-card-divider" />
            <div className="program-showcase-actions">
              <button type="button" className="program-showcase-subscribe" onClick={subscribe}>
                {i18n('Subscribe')}
              </button>
              {canManage(subscriptions) && (
                <button
                  type="button"
                  className="program-showcase-manage"
                  onClick={() =>
                    navigation.navigateTo(navigation.page({ page: 'MySubscriptionsPage', args: {} }))
                  }
                >
                  {i18n('Manage')}
                </button>
              )}
            </div>
          </div>
        </section>
      )}
      {programs.length > 0 && (
        <section aria-labelledby={`${id}-programs`}>
          <h2 id={`${id}-programs`} className="profile-showcase-heading">
            {i18n('My Programs')}
          </h2>
          <div className="program-showcase-programs">
            {programs.map((program, index) => (
              <ProgramTile key={program.uuid ?? index} program={program} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

function ProgramTile({ program }: { program: TrainerProgram }) {
  const navigation = useNavigation();
  // The id is placed between the route prefix and a closing slash, so "prog-2" gives
  // "/program/detail/prog-2/".
  const open = () => navigation.route(`${RoutePrefix.ProgramDetail}${program.uuid ?? ''}/`);
  return (
    // The play button opens the program itself; a tap elsewhere on the tile does the same.
    <div
      className="program-showcase-program"
      onClick={(event) => {
        // A click on a button inside the tile bubbles up to here after `onPlay` has already called
        // `open`, so it is skipped; otherwise one tap would route twice. `closest` also catches
        // clicks on an icon within the button.
        if (!(event.target instanceof Element && event.target.closest('button'))) open();
      }}
    >
      <ProgramShareView
        name={program.name ?? ''}
        numberOfWorkouts={program.numberOfWorkouts ?? 0}
        imageUrl={program.imageUrl}
        onPlay={open}
      />
    </div>
  );
}

/** The trainer's biography, read-only rich text. */
export function DescriptionShowcase({ biography }: { biography: string }) {
  // The stored text is handed to the rich-text helper and not printed directly. `tabView` has
  // already turned a null biography into an empty string.
  return <div className="description-showcase">{QuillUtils.getEditor(biography)}</div>;
}

/** The trainer's educations, one checked row each: "Personal trainer, 2015". */
export function SkillsShowcase({ educations }: { educations: readonly Education[] }) {
  // Rows are keyed by position, which suits a list that is only displayed and never reordered
  // here. Null entries must be removed by the caller, as `tabView` does.
  return (
    <ul className="skills-showcase">
      {educations.map((education, index) => (
        <li key={index} className="app-caption">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{educationText(education)}</span>
        </li>
      ))}
    </ul>
  );
}
