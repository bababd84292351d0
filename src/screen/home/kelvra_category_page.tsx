import { IonContent } from '@ionic/react';
import { Suspense, useState } from 'react';
import { lazyPage } from '#/navigator/lazy_page';
import { i18n } from '#/data/translations.i18n';
import { HeadingTabs } from '#/screen/widget/heading_tabs';
import { LoadingCardList } from '#/screen/widget/loading_placeholders';
import './kelvra_category_page.css';

const subPages = ['Training', 'Nutrition'] as const;

/** The programs catalogue, loaded when the tab first shows it. */
const ExercisePage = lazyPage(() =>
  import('#/screen/exercise/exercise_page').then((page) => page.ExercisePage),
);

/** The recipes and favourites, loaded when the nutrition button first shows them. */
const NutritionPage = lazyPage(() =>
  import('#/screen/nutrition/nutrition_page').then((page) => page.NutritionPage),
);

/** The brand tab: the training and nutrition sub-pages, switched only by their two buttons. */
export function KelvraCategoryPage() {
  const [index, setIndex] = useState(0);
  return (
    <IonContent className="kelvra-category" data-page="KelvraCategoryPage" scrollY={false}>
      <div className="kelvra-category-column">
        <h1 className="kelvra-category-brand app-headline1">Kelvra</h1>
        <HeadingTabs labels={subPages.map((name) => i18n(name))} selected={index} onSelect={setIndex} />
        <div
          className="kelvra-category-view"
          role="tabpanel"
          aria-label={i18n(subPages[index] ?? 'Training')}
        >
          {index === 0 ? (
            <Suspense fallback={<LoadingCardList />}>
              <ExercisePage />
            </Suspense>
          ) : (
            <Suspense fallback={<LoadingCardList />}>
              <NutritionPage />
            </Suspense>
          )}
        </div>
      </div>
    </IonContent>
  );
}
