import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileCache } from '#/platform/file_cache/fake';
import { FileDownloadError } from '#/platform/file_cache/port';
import { PlatformError } from '#/platform/platform_error';
import { settings } from '#/settings';
import { annaToken, failureOf, onlyRequest, remoteTestContext } from '#/test/remote_repository';
import { MediaRemoteRepository } from './media_remote_repository';

const context = remoteTestContext();

/** The chat-image folder of the stand-in, where the static content's base address points in tests. */
function staticBase(): string {
  return `${context.harness.api.url}static/`;
}

function mediaWith(cache = new MemoryFileCache()) {
  // The address is read from `settings` whenever a download address is built, so replacing the
  // getter is enough. The object is shared, which is why the spy has to be undone after each test.
  vi.spyOn(settings, 'staticContentAddress', 'get').mockReturnValue(staticBase());
  return { cache, media: new MediaRemoteRepository(context.preferences, context.session, cache) };
}

function upload(name: string, bytes: number[]): string {
  // A fresh directory per call lets two tests use the same file name without clashing; the name
  // after the last slash is what `uploadFile` sends.
  const path = join(mkdtempSync(join(tmpdir(), 'media-')), name);
  writeFileSync(path, Buffer.from(bytes));
  return path;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MediaRemoteRepository against the stand-in', () => {
  it('uploads a file as "image/jpeg" under its name, and the stored file is downloaded by the name it answers', async () => {
    const { media, cache } = mediaWith();
    const stored = await media.uploadFile(upload('clip.mp4', [0, 1, 2, 250]));

    const request = onlyRequest(context.harness);
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'POST',
      'media/',
      `Bearer ${annaToken}`,
    ]);
    // Only the end of the name is checked, because the service stores the file under a name with a
    // prefix of its own.
    expect(stored.fileName).toMatch(/-clip\.mp4$/);
    expect(stored.mimeType).toBe('image/jpeg');

    const file = await media.getMedia(stored.fileName ?? '');
    expect(file.url).toBe(`${staticBase()}app/chat/images/${stored.fileName ?? ''}`);
    // The byte 250 never occurs in valid UTF-8, so the comparison would fail if the content were
    // turned into text on the way.
    expect([...((await cache.bytesAt(file.path)) ?? [])]).toEqual([0, 1, 2, 250]);
  });

  it('downloads a name with a blank and a slash once, as one segment, without any header of the API', async () => {
    const { media, cache } = mediaWith();
    const first = await media.getMedia('week 1/plan.svg');
    const again = await media.getMediaFromNetwork('week 1/plan.svg');

    // Two calls but a single request: both methods build the same address, which is also the cache
    // key, so the second is answered from the cache.
    const request = onlyRequest(context.harness);
    expect(request.path).toBe('static/app/chat/images/week%201%2Fplan.svg');
    expect(request.params.name).toBe('week 1/plan.svg');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['push-token']).toBeUndefined();
    expect(again).toEqual(first);
    expect(new TextDecoder().decode((await cache.bytesAt(first.path)) ?? new Uint8Array())).toMatch(/^<svg /);
  });

  it("fails a download of an unknown name with the cache's failure, and tries again the next time", async () => {
    const { media } = mediaWith();
    const failure = await media.getMedia('gone.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileDownloadError);
    expect((failure as FileDownloadError).status).toBe(404);
    await media.getMedia('gone.jpg').catch(() => undefined);
    // Two requests show that a failed download leaves nothing in the cache that would answer the
    // next call.
    expect(context.harness.received).toHaveLength(2);
  });

  it('writes an answer of 201 to the console as one line and fails with "Failed to upload media"', async () => {
    const { media } = mediaWith();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The HTTP client accepts 201 as a success, so the refusal comes from the upload operation,
    // after `uploadFile` has logged the body.
    context.harness.api.override({ method: 'POST', path: 'media/', status: 201, body: { fileName: 'x' } });

    const failure = await failureOf(media.uploadFile(upload('a.jpg', [1])));

    expect(failure.value).toBe('Failed to upload media');
    expect(log.mock.calls).toEqual([['{"fileName":"x"}']]);
  });

  it("fails by rethrow: a rejected status with its text, a missing file with the file system's message", async () => {
    const { media } = mediaWith();
    // An empty token does not stop the call: the header goes out as "Bearer " with nothing after
    // it, and the 401 comes from the service.
    context.session.token = '';
    const unauthorised = await failureOf(media.uploadFile(upload('a.jpg', [1])));
    const missing = await failureOf(media.uploadFile('/nowhere/gone.jpg'));

    expect(unauthorised.value).toBe('Http status error [401]');
    expect(context.harness.sent[0]?.headers[0]).toEqual(['authorization', 'Bearer ']);
    expect(missing.cause).toBeInstanceOf(PlatformError);
    expect(missing.value).toBe((missing.cause as Error).message);
    // The missing file's request is handed to the transport but never reaches the service, so two
    // are sent and one is received.
    expect(context.harness.sent).toHaveLength(2);
    expect(context.harness.received).toHaveLength(1);
  });
});
