import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { PageHeader } from '#/navigator/page_header';
import { isJsonMap, parseJson } from '#/core/json';
import type { PaymentMethod } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import {
  EasyWebView,
  WebNavigationDecision,
  type WebNavigationRequest,
} from '#/plugins/easy_web/easy_web_view';
import { settings } from '#/settings';
import './klarna_payment_view.css';

/** The "htmlSnippet" of a Klarna method's data; null when the data holds none. */
export function klarnaSnippet(data: string | null): string | null {
  if (data === null) return null;
  try {
    const value = parseJson(data);
    const snippet = isJsonMap(value) ? value['htmlSnippet'] : null;
    return typeof snippet === 'string' ? snippet : null;
  } catch {
    return null;
  }
}

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Whether `url` opens the confirmation page at `page`: the same origin (scheme, host and port) and
 * the same path, with any query or fragment. A text that is no absolute address opens no page.
 */
export function isConfirmationPage(url: string, page: string): boolean {
  const target = parsedUrl(url);
  const confirmation = parsedUrl(page);
  if (target === null || confirmation === null || confirmation.origin === 'null') return false;
  return target.origin === confirmation.origin && target.pathname === confirmation.pathname;
}

/**
 * Decides the navigations of a Klarna checkout: an address of the service's confirmation page
 * completes the checkout, once however often it is reached, and is not shown; every other address is
 * opened.
 */
export function klarnaNavigation(confirmationPage: string, onComplete: () => void) {
  let completed = false;
  return (request: WebNavigationRequest): Promise<WebNavigationDecision> => {
    if (!isConfirmationPage(request.url, confirmationPage)) {
      return Promise.resolve(WebNavigationDecision.navigate);
    }
    if (!completed) {
      completed = true;
      onComplete();
    }
    return Promise.resolve(WebNavigationDecision.prevent);
  };
}

/**
 * The full-screen page of a Klarna checkout: the checkout's HTML from the method's data in the web
 * view. Reaching the confirmation page calls `onComplete`; the page never closes itself.
 */
export function KlarnaPaymentWebView({
  method,
  onComplete,
}: {
  method: PaymentMethod;
  onComplete: () => void;
}) {
  const [snippet] = useState(() => klarnaSnippet(method.data));
  // The callback is the caller's for the page's whole life.
  const [delegate] = useState(() => klarnaNavigation(settings.payments.confirmationPage, onComplete));
  return (
    <>
      <PageHeader title="Klarna Payments" toolbarClass="klarna-toolbar" back={{ text: '', icon: null }} />
      <IonContent data-page="KlarnaPaymentWebView" scrollY={false}>
        {snippet === null ? (
          <p className="klarna-missing">{i18n('Something went wrong, please try again later!')}</p>
        ) : (
          <EasyWebView
            key="key_0"
            src={snippet}
            onLoaded={() => undefined}
            webNavigationDelegate={delegate}
            title="Klarna"
          />
        )}
      </IonContent>
    </>
  );
}
