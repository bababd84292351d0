/*
 * Checks that an upload answer is read into its four text fields, and that one wrongly typed field
 * rejects the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson } from '#/core/json';
import { Media } from './media';

describe('the answer of an upload', () => {
  it('reads the four texts', () => {
    // The input also holds "size", a key the codec does not declare, and the read still succeeds.
    const media = Media.fromJson(
      parseJson(
        '{"fileName":"f1.jpg","thumbnailName":"t1.jpg","fileType":"IMAGE","mimeType":"image/jpeg","size":3}',
      ),
    );
    expect(media).toMatchObject({
      fileName: 'f1.jpg',
      thumbnailName: 't1.jpg',
      fileType: 'IMAGE',
      mimeType: 'image/jpeg',
    });
  });

  it('refuses a numeric file type although the app does not use it', () => {
    expect(() => Media.fromJson(parseJson('{"fileName":"f1.jpg","fileType":1}'))).toThrow(JsonTypeError);
  });
});
