/**
 * Media: the upload to "media/" (kept in memory, answered with its stored name), the seed's
 * pictures under "pictures/", and the chat media of the static content under "app/chat/images/", the
 * seeded ones (seed document "media") and the uploaded ones, and the recorded classes under
 * "on-demand/" (one short recording made by scripts/make_recording.ts), the exercises'
 * demonstrations under "exercise-videos/" (drawn moving, pictures.ts), and the meal plans under
 * "meal-plans/" (a PDF document the stand-in writes, meal_plan.ts). The static content is served
 * under `staticPrefix`, which `npm start` and the e2e build give the app as its static-content base
 * address.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mealPlanPdf } from '../meal_plan';
import { exerciseVideo, seedPicture } from '../pictures';
import { badRequest, json, notFound, route, type DevRequest, type Route } from '../router';
import type { Store } from '../store';
import { authorised } from './accounts';

/** Where the stand-in serves the static content. */
export const staticPrefix = 'static/';

/** The pictures of the static content host under "app/content/", by name: the seed's static files. */
const contentPictures: Readonly<Record<string, string>> = {
  'login-screen.webp': 'image/webp',
  'goals-card.jpg': 'image/jpeg',
};

/** The pictures under "app/content/" that the stand-in draws: each name with the kind and name drawn. */
const drawnContent: Readonly<Record<string, readonly [string, string]>> = {
  'backdrop-6.jpg': ['heroes', 'backdrop.svg'],
  'friends-card.jpg': ['content', 'friends.svg'],
};
/** The meal plans under "meal-plans/", by name: each is the stand-in's one meal plan. */
const mealPlans: ReadonlySet<string> = new Set(['week-plan.pdf']);
/** The recorded classes under "on-demand/", by name: each plays the seed's one short recording. */
const recordings: ReadonlySet<string> = new Set(['yoga-1.webm', 'yoga-2.webm', 'yoga-week-1.webm']);

function staticFile(name: string): Buffer {
  return readFileSync(fileURLToPath(new URL(`../seed/static/${name}`, import.meta.url)));
}

interface MediaDocument {
  chatImages: Record<string, { contentType: string; text: string }>;
  uploads: Record<string, { contentType: string; base64: string }>;
}

function media(store: Store): MediaDocument {
  return store.get<MediaDocument>('media');
}

/** The form of a multipart body, or null when the body is not one. */
async function formOf(request: DevRequest): Promise<FormData | null> {
  const contentType = request.headers['content-type'];
  if (typeof contentType !== 'string' || !contentType.startsWith('multipart/form-data')) return null;
  try {
    return await new Request('http://dev-api/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(request.body),
    }).formData();
  } catch {
    return null;
  }
}

/** A stored name: a fresh id and the upload's own name without anything but letters, digits, "." and "-". */
function storedName(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9.-]+/g, '_').slice(-80);
  return `${randomUUID()}-${safe === '' ? 'upload' : safe}`;
}

export const mediaRoutes: readonly Route[] = [
  route(
    'POST',
    'media/',
    authorised(async (request) => {
      const form = await formOf(request);
      const file = form?.get('file');
      if (form === null || form.get('type') !== 'formData' || !(file instanceof Blob)) {
        return badRequest(request, 'A multipart form with "type" = "formData" and a "file" is required');
      }
      const name = storedName(file instanceof File ? file.name : 'upload');
      const contentType = file.type === '' ? 'application/octet-stream' : file.type;
      media(request.store).uploads[name] = {
        contentType,
        base64: Buffer.from(await file.arrayBuffer()).toString('base64'),
      };
      return json({
        fileName: name,
        thumbnailName: null,
        fileType: contentType.split('/')[0] ?? null,
        mimeType: contentType,
      });
    }),
  ),

  // Static content is public: no token.
  route('GET', `${staticPrefix}app/content/:name`, (request) => {
    const name = request.params.name ?? '';
    const drawn = Object.hasOwn(drawnContent, name) ? drawnContent[name] : undefined;
    if (drawn !== undefined) {
      return { status: 200, body: seedPicture(...drawn) ?? '', headers: { 'content-type': 'image/svg+xml' } };
    }
    const contentType = Object.hasOwn(contentPictures, name) ? contentPictures[name] : undefined;
    if (contentType === undefined) return notFound(request, 'No such picture');
    return { status: 200, body: staticFile(name), headers: { 'content-type': contentType } };
  }),

  route('GET', `${staticPrefix}on-demand/:name`, (request) =>
    recordings.has(request.params.name ?? '')
      ? { status: 200, body: staticFile('on-demand.webm'), headers: { 'content-type': 'video/webm' } }
      : notFound(request, 'No such recording'),
  ),

  // The exercises' demonstrations the seed names ("@static/exercise-videos/back-squat.svg").
  route('GET', `${staticPrefix}exercise-videos/:name`, (request) => {
    const video = exerciseVideo(request.params.name ?? '');
    return video === null
      ? notFound(request, 'No such exercise video')
      : {
          status: 200,
          body: video,
          headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
        };
  }),

  route('GET', `${staticPrefix}meal-plans/:name`, (request) =>
    mealPlans.has(request.params.name ?? '')
      ? { status: 200, body: mealPlanPdf(), headers: { 'content-type': 'application/pdf' } }
      : notFound(request, 'No such meal plan'),
  ),

  // The pictures the seed names ("@static/pictures/programs/full-body.svg"), drawn on request.
  route('GET', `${staticPrefix}pictures/:kind/:name`, (request) => {
    const picture = seedPicture(request.params.kind ?? '', request.params.name ?? '');
    return picture === null
      ? notFound(request, 'No such picture')
      : {
          status: 200,
          body: picture,
          headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
        };
  }),

  route('GET', `${staticPrefix}app/chat/images/:name`, (request) => {
    const name = request.params.name ?? '';
    const document = media(request.store);
    const upload = document.uploads[name];
    if (upload !== undefined) {
      return {
        status: 200,
        body: Buffer.from(upload.base64, 'base64'),
        headers: { 'content-type': upload.contentType },
      };
    }
    const seeded = document.chatImages[name];
    return seeded === undefined
      ? notFound(request, 'No such chat image')
      : { status: 200, body: seeded.text, headers: { 'content-type': seeded.contentType } };
  }),
];
