/*
 * Checks in a real browser that the harness's database, preferences and secure store outlive a
 * reload, and that the secure store holds no readable secret. The code inside page.evaluate runs
 * in the page and returns plain values, which the test then compares. The first journey depends on
 * its order: it creates the database at version 1, upgrades it to 2 after a reload, and reads the
 * result after another. The second writes through the store, then opens the IndexedDB beneath it
 * directly.
 */
import { expect, openHarness, test } from './fixtures';
import type { HarnessWindow } from './harness/harness';

/**
 * The first journey writes this text as a literal inside the page, so the two must stay equal; the
 * second searches for its word "horse".
 */
const secret = 'correct horse battery staple';

test('the database, the preferences and the secure store keep their data across page reloads', async ({
  page,
}) => {
  await openHarness(page);
  const created = await page.evaluate(async () => {
    const { sqlite, preferences, secureStore } = (window as unknown as HarnessWindow).harness;
    const db = await sqlite.openDatabase('journey.db', {
      version: 1,
      onCreate: (db) =>
        db.execute('CREATE TABLE message (_id INTEGER PRIMARY KEY, text TEXT, create_time INTEGER)'),
    });
    await db.transaction(async (txn) => {
      // The times run from 1001 to 1020, which gives the rows a known order for the paged query
      // after the reload.
      for (let i = 1; i <= 20; i++)
        await txn.insert('message', { text: `message ${i}`, create_time: 1000 + i });
    });
    await db
      .transaction(async (txn) => {
        // The throw below must undo this insert: the count returned is 20, not 21.
        await txn.insert('message', { text: 'rolled back' });
        throw new Error('stop');
      })
      .catch(() => undefined);

    await preferences.load();
    const written = await Promise.all([
      preferences.setString('locale', 'sv-SE'),
      preferences.setInt('lastStepSyncDate', 1_700_000_000_000),
      preferences.setDouble('microphoneVolume', 80),
      preferences.setBool('isFirstOpen', false),
    ]);
    await secureStore.write('Password', 'correct horse battery staple');
    return { written, count: (await db.rawQuery('SELECT count(*) AS c FROM message'))[0]?.c };
  });
  expect(created).toEqual({ written: [true, true, true, true], count: 20 });

  await page.reload();
  // The reload discards everything in memory, so the harness has to be ready again before it is
  // used.
  await expect(page.locator('#status')).toHaveText('ready');
  const reloaded = await page.evaluate(async () => {
    const { sqlite, preferences, secureStore } = (window as unknown as HarnessWindow).harness;
    const calls: string[] = [];
    // The stored database is at version 1, so opening it at 2 must call onUpgrade alone; `calls`
    // would show a stray onCreate.
    const db = await sqlite.openDatabase('journey.db', {
      version: 2,
      onCreate: async () => {
        calls.push('create');
        return Promise.resolve();
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        calls.push(`upgrade ${oldVersion} to ${newVersion}`);
        await db.execute('ALTER TABLE message ADD COLUMN read INTEGER');
      },
    });
    // Newest first, the offset skips messages 20 to 6, so a limit of 15 still returns only the
    // last five.
    const page = await db.query('message', {
      columns: ['text'],
      orderBy: 'create_time DESC',
      limit: 15,
      offset: 15,
    });
    await preferences.load();
    return {
      calls,
      page: page.map((row) => row.text),
      locale: preferences.getString('locale'),
      syncDate: preferences.getInt('lastStepSyncDate'),
      volume: preferences.getDouble('microphoneVolume'),
      firstOpen: preferences.getBool('isFirstOpen'),
      password: await secureStore.read('Password'),
    };
  });
  expect(reloaded).toEqual({
    calls: ['upgrade 1 to 2'],
    page: ['message 5', 'message 4', 'message 3', 'message 2', 'message 1'],
    locale: 'sv-SE',
    syncDate: 1_700_000_000_000,
    volume: 80,
    firstOpen: false,
    password: secret,
  });

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const upgraded = await page.evaluate(async () => {
    const { sqlite } = (window as unknown as HarnessWindow).harness;
    // Opened without callbacks: the version and the added column must come from what the upgrade
    // stored.
    const db = await sqlite.openDatabase('journey.db', { version: 2 });
    const [version] = await db.rawQuery('PRAGMA user_version');
    const columns = await db.rawQuery("SELECT name FROM pragma_table_info('message')");
    return { version: version?.user_version, columns: columns.map((row) => row.name) };
  });
  expect(upgraded).toEqual({ version: 2, columns: ['_id', 'text', 'create_time', 'read'] });
});

test('the secure store keeps only ciphertext, under a key the page cannot export', async ({ page }) => {
  await openHarness(page);
  const stored = await page.evaluate(async (value) => {
    await (window as unknown as HarnessWindow).harness.secureStore.write('Password', value);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens at whichever version the store's write has left
      // it.
      const request = indexedDB.open('secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    const entry = await read<{ data: ArrayBuffer }>('entries', 'Password');
    const key = await read<CryptoKey>('keys', 'aes-gcm');
    // Both outcomes become a word, so a refused export is a value to compare and not an error that
    // ends the evaluate.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    // Latin1 turns each byte into one character, so the word would be found if it lay there
    // unencrypted.
    const bytes = new Uint8Array(entry.data);
    return {
      containsClearText: new TextDecoder('latin1').decode(bytes).includes('horse'),
      extractable: key.extractable,
      exported,
      inLocalStorage: Object.values<string>(localStorage).some((text) => text.includes('horse')),
    };
  }, secret);
  expect(stored).toEqual({
    containsClearText: false,
    extractable: false,
    exported: 'refused',
    inLocalStorage: false,
  });
});
