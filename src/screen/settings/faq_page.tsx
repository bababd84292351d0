import { IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel } from '@ionic/react';
import { useEffect } from 'react';
import { ContentBloc, FAQListDataState, type DataState } from '#/bloc/content_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { PageHeader } from '#/navigator/page_header';
import './faq_page.css';
import type { FAQRemote } from '#/data/dto/local/product';

/** The questions the page lists: none until the list arrives or when it could not be fetched. */
export function faqQuestions(state: DataState | null): FAQRemote[] {
  if (!(state instanceof FAQListDataState)) return [];
  return (state.faq?.questions ?? []).filter((question) => question !== null);
}

/**
 * The service's frequently asked questions, one card each, which opens to show its answer. The list
 * is fetched each time the page opens; a failed fetch leaves the page empty.
 */
export function FAQPage() {
  const content = useBloc(ContentBloc);
  const state = useStream<DataState | null>(content.faqList, null);
  useEffect(() => {
    void content.loadFAQ();
  }, [content]);
  const questions = faqQuestions(state);
  return (
    <>
      {/* The title is the same in every language. */}
      <PageHeader title="FAQ" className="ion-no-border" />
      <IonContent data-page="FAQPage" data-loaded={String(state instanceof FAQListDataState)}>
        <IonAccordionGroup multiple className="faq-list">
          {questions.map((item, index) => (
            <IonAccordion key={index} value={String(index)} className="faq-card">
              <IonItem slot="header" lines="none" className="faq-question">
                <IonLabel className="ion-text-wrap">{item.question ?? ''}</IonLabel>
              </IonItem>
              <div slot="content" className="faq-answer">
                {item.answer ?? ''}
              </div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
    </>
  );
}
