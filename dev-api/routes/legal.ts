/**
 * The legal documents of the static content host, "legal/" + name (seed document "legal"): JSON
 * lists of rich-text operations, public like all static content.
 */
import { json, notFound, route, type Route } from '../router';
import type { Store } from '../store';
import { staticPrefix } from './media';

function legal(store: Store): Record<string, unknown> {
  return store.get<Record<string, unknown>>('legal');
}

export const legalRoutes: readonly Route[] = [
  route('GET', `${staticPrefix}legal/:name`, (request) => {
    const documents = legal(request.store);
    const name = request.params.name ?? '';
    return Object.hasOwn(documents, name) ? json(documents[name]) : notFound(request, 'No such document');
  }),
];
