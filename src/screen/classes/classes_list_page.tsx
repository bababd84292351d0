import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { ClassCollection, ProductDetail } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import '#/screen/widget/heading_tabs.css';
import { ClassListDetailPage } from './class_list_detail_page';

/** One tab of a class collection: a category and its classes. */
export interface CategoryGroup {
  readonly category: string;
  readonly classes: readonly ProductDetail[];
}

/**
 * The collection's classes grouped by category: the groups in the order each category first
 * occurs, each keeping the list order of its classes.
 */
export function categoryGroups(classes: readonly (ProductDetail | null)[]): CategoryGroup[] {
  const groups = new Map<string, ProductDetail[]>();
  for (const product of classes) {
    if (product === null) continue;
    const category = product.category ?? '';
    const group = groups.get(category);
    if (group === undefined) groups.set(category, [product]);
    else group.push(product);
  }
  return [...groups].map(([category, members]) => ({ category, classes: members }));
}

/**
 * One class collection: a tab per category over its cards, and "Search All", which opens the
 * collection's own path. The categories are grouped once, when the page is first shown.
 */
export function ClassesListPage({ collection }: { collection: ClassCollection }) {
  const navigation = useNavigation();
  const [groups] = useState(() => categoryGroups(collection.classes ?? []));
  const [selected, setSelected] = useState(0);
  const id = useId();
  const shown = groups[selected];
  return (
    <div className="classes-list">
      <div className="classes-list-sheet">
        <div className="classes-list-tabs" role="tablist" aria-label={i18n('Class categories')}>
          {groups.map((group, index) => (
            <button
              key={group.category}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={`${id}-panel`}
              className={`heading-tab classes-list-tab${index === selected ? ' classes-list-tab-selected' : ''}`}
              onClick={() => setSelected(index)}
            >
              {group.category}
            </button>
          ))}
        </div>
      </div>
      <div
        className="classes-list-view"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={shown === undefined ? undefined : `${id}-tab-${selected}`}
      >
        {shown === undefined ? null : <ClassListDetailPage key={selected} classes={shown.classes} />}
      </div>
      <button
        type="button"
        className="classes-search-all"
        onClick={() => navigation.route(collection.path ?? '')}
      >
        <IonIcon icon={search} aria-hidden="true" />
        {i18n('Search All')}
      </button>
    </div>
  );
}
