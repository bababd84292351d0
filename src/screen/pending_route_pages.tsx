import { IonContent, IonItem, IonLabel, IonList, IonNote } from '@ionic/react';
import type { ComponentType } from 'react';
import { PageHeader } from '#/navigator/page_header';
import type { PageArgs, PageName } from '#/navigator/route_table';

/*
 * The routed pages that have not been built yet, standing in until each lands: each shows its name
 * and its arguments. When a page lands, its entry in app_pages points at it instead.
 */

const made = new Map<PageName, ComponentType<never>>();

/** The placeholder page of a page name (the same component for every call). */
export function pendingPage<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  const page = (made.get(name) as ComponentType<PageArgs[K]> | undefined) ?? placeholder(name);
  made.set(name, page as ComponentType<never>);
  return page;
}

function placeholder<K extends PageName>(name: K): ComponentType<PageArgs[K]> {
  function PlaceholderPage(args: PageArgs[K]) {
    const entries = Object.entries(args as Record<string, unknown>);
    return (
      <>
        <PageHeader title={name} />
        <IonContent className="ion-padding" data-page={name}>
          <IonList>
            {entries.map(([key, value]) => (
              <IonItem key={key}>
                <IonLabel>{key}</IonLabel>
                <IonNote slot="end" data-arg={key}>
                  {JSON.stringify(value)}
                </IonNote>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </>
    );
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}
