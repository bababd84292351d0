/*
 * Checks that the written form of a number survives from a seed file through the store to the HTTP
 * answer, using a temporary seed folder and one route of its own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { route } from './router';
import { startDevApi } from './server';

describe('seed documents', () => {
  it('answer a value written 80.0 as 80.0, and 80 as 80', async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'dev-api-seed-'));
    writeFileSync(join(seedDir, 'points.json'), '{"weight": 80.0, "totalPoints": 80, "ratio": 0.5}');
    const api = await startDevApi({
      port: 0,
      seedDir,
      routes: [route('GET', 'points', ({ store }) => ({ status: 200, body: store.get('points') }))],
    });
    try {
      // Compares the raw text, since parsing the answer would turn 80.0 and 80 into the same
      // number.
      expect(await (await fetch(`${api.url}points`)).text()).toBe(
        '{"weight":80.0,"totalPoints":80,"ratio":0.5}',
      );
    } finally {
      await api.close();
    }
  });
});
