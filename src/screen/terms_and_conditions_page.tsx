import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import { ContentBloc } from '#/bloc/content_bloc';
import { useBloc } from '#/core/hooks';
import { stringifyJson } from '#/core/json';
import { PageHeader } from '#/navigator/page_header';
import { useLoaded } from '#/core/use_loaded';
import { QuillUtils } from '#/utils/quill_util';
import './terms_and_conditions_page.css';

/** A legal document of the static content host as a page: a top bar and the document. */
export function TermsAndConditions({ url }: { url: string }) {
  const contentBloc = useBloc(ContentBloc);
  return (
    <>
      {/* The title is the same in both languages. */}
      <PageHeader title="Terms & Conditions" />
      <IonContent data-page="TermsAndConditions">
        <TermsAndConditionsDetail contentBloc={contentBloc} url={url} />
      </IonContent>
    </>
  );
}

/**
 * A legal document (a JSON list of rich-text operations) fetched anew each time the view is made,
 * shown read-only in a scrolling box. Until it arrives, and when it cannot be had, the box is empty.
 */
export function TermsAndConditionsDetail({ contentBloc, url }: { contentBloc: ContentBloc; url: string }) {
  const loaded = useLoaded(() => contentBloc.loadTerms(url), url);
  const text = useMemo(() => (Array.isArray(loaded) ? stringifyJson(loaded) : null), [loaded]);
  return (
    <div className="terms-detail" data-loaded={text !== null}>
      {text === null ? null : QuillUtils.getEditor(text)}
    </div>
  );
}
