/** The home feed, content pages, the FAQ, workout music and the points information (seed "content"). */
import type { JsonMap } from '#/core/json';
import { json, notFound, route, type Route } from '../router';
import type { Store } from '../store';
import { authorised, publicRead } from './accounts';

interface ContentDocument {
  home: JsonMap;
  pages: (JsonMap & { id: string })[];
  faq: JsonMap[];
  songs: JsonMap[];
  pointsInfo: JsonMap;
}

function content(store: Store): ContentDocument {
  return store.get<ContentDocument>('content');
}

export const contentRoutes: readonly Route[] = [
  route(
    'GET',
    'product/home',
    publicRead(({ store }) => json({ details: content(store).home })),
  ),
  route(
    'GET',
    'content/:id',
    authorised((request) => {
      const page = content(request.store).pages.find((item) => item.id === request.params.id);
      return page === undefined ? notFound(request, 'No such page') : json(page);
    }),
  ),
  // Readable without signing in.
  route('GET', 'content/faq', ({ store }) => json({ questions: content(store).faq })),
  route(
    'GET',
    'content/songs',
    authorised(({ store }) => json({ songs: content(store).songs })),
  ),
  // Readable without signing in: the points card of a signed-out user opens it.
  route('GET', 'content/points/info', ({ store }) => json(content(store).pointsInfo)),
];
