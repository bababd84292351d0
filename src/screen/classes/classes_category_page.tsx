import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '#/bloc/authentication_bloc';
import { ClassListDataState, ContentBloc } from '#/bloc/content_bloc';
import { useBloc, useStream } from '#/core/hooks';
import type { ClassCollection } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { useLocale } from '#/data/locale_wrapper';
import { FeatureTourStep } from '#/screen/widget/feature_tour';
import { HeadingTabs } from '#/screen/widget/heading_tabs';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import { ClassesListPage } from './classes_list_page';
import { logger } from '#/core/logger';
import './classes.css';

const tabNames = ['Online', 'Location'] as const;
type TabName = (typeof tabNames)[number];

/** The tour's steps in order: first the "Location" button, then "Online". */
const tourSteps: readonly TabName[] = ['Location', 'Online'];
const tourTexts: Record<TabName, string> = {
  Online: 'Click here to see Online classes',
  Location: 'Click here to see Location classes',
};

/** How long after the first frame the tour starts. */
const tourDelayMs = 200;

/** A tour step on screen: the tab button it points at. */
interface TourStep {
  readonly name: TabName;
  readonly target: HTMLElement;
}

/**
 * The classes tab: the title, the "Online" and "Location" tabs over their class collections, and,
 * the first time it is shown, a tour over the two tab buttons (each tap moves it on).
 */
export function ClassesCategoryPage() {
  useLocale();
  const content = useBloc(ContentBloc);
  const authentication = useBloc(AuthenticationBloc);
  const state = useStream(content.classesContent, null);
  const [selected, setSelected] = useState(0);
  const buttons = useRef<Record<TabName, HTMLButtonElement | null>>({ Online: null, Location: null });
  const [tourIndex, setTourIndex] = useState<number | null>(null);
  const classes = state instanceof ClassListDataState ? state.classes : null;

  useEffect(() => {
    if (classes !== null) return;
    content.loadClasses().catch((error: unknown) => logger.log('Loading the classes failed:', error));
  }, [content, classes]);

  useEffect(() => {
    if (!authentication.shouldShowClassesTutorial()) return;
    const timer = setTimeout(() => setTourIndex(0), tourDelayMs);
    // Stored before the tour has run: it is offered once, even when it is interrupted.
    authentication.setShownClassesTutorial();
    return () => clearTimeout(timer);
  }, [authentication]);

  const [step, setStep] = useState<TourStep | null>(null);
  useEffect(() => {
    const name = tourIndex === null ? undefined : tourSteps[tourIndex];
    // The tour waits for its buttons, which come with the classes.
    const target = name === undefined ? null : buttons.current[name];
    if (name === undefined || target === null) {
      setStep(null);
      return;
    }
    setStep({ name, target });
  }, [tourIndex, classes]);
  const advance = () => {
    setStep(null);
    setTourIndex((index) => (index === null ? null : index + 1));
  };

  const collections: readonly (ClassCollection | null)[] =
    classes === null ? [] : [classes.online, classes.onLocation];
  return (
    <IonContent className="classes-category" data-page="ClassesCategoryPage" scrollY={false}>
      <div className="classes-category-column">
        <h1 className="classes-category-title app-headline1">{i18n('Classes')}</h1>
        {classes === null ? (
          <LoadingCardList />
        ) : (
          <>
            <HeadingTabs
              labels={tabNames.map((name) => i18n(name))}
              selected={selected}
              onSelect={setSelected}
              buttonRef={(index, button) => {
                const name = tabNames[index];
                if (name !== undefined) buttons.current[name] = button;
              }}
            />
            {collections.map((collection, index) =>
              collection === null ? null : (
                <div
                  key={tabNames[index]}
                  className="classes-category-view"
                  role="tabpanel"
                  aria-label={i18n(tabNames[index] ?? '')}
                  hidden={index !== selected}
                >
                  <ClassesListPage collection={collection} />
                </div>
              ),
            )}
          </>
        )}
      </div>
      {step === null ? null : (
        <FeatureTourStep
          key={step.name}
          slot="fixed"
          target={step.target}
          text={i18n(tourTexts[step.name])}
          onDone={advance}
        />
      )}
    </IonContent>
  );
}
