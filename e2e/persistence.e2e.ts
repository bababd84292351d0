/*
 * Follows one account through the app's stores in a real browser: written, read back after a
 * reload, read again from the cache alone, then signed out. Each stage runs inside the page with
 * `page.evaluate` and returns plain data that is compared out here. The stages build on one
 * another within a single test, since each needs what the previous one left in storage. The
 * reloads between them drop everything held in memory, so a value that returns must have been
 * stored.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './fixtures';
import type { HarnessWindow } from './harness/harness';

async function reload(page: Page): Promise<void> {
  // A reload also discards `window.harness`, so the status has to read 'ready' before the next
  // stage reaches for the stores.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * A distinctive text, so that the later search through the plain storage cannot hit it by chance.
 */
const token = 'tok-7c1e55';

test('the signed-in account, its session and its settings survive page reloads until sign-out', async ({
  page,
}) => {
  await openHarness(page);
  // The function is sent to the page as source and cannot see variables out here. The token is
  // therefore passed as an argument, and the entity classes come from the harness.
  const signedIn = await page.evaluate(async (token) => {
    const { preferences, users, credentials, UserEntity, Points } = (window as unknown as HarnessWindow)
      .harness.stores;
    // As at start-up: an awaiting read first, then the synchronous ones.
    await preferences.getAuthToken();
    const firstOpen = preferences.isFirstOpen();
    await credentials.storeCredentials('anna', 'correct horse');
    const row = await users.updateOrInsertUser(
      new UserEntity({
        userId: 'user-anna',
        jid: 'anna@chat.example',
        username: 'anna',
        firstName: 'Anna',
        lastName: 'Berg',
        weight: 80,
        roles: ['ROLE_TRAINER'],
      }),
    );
    // Four writes are started together, and each must report true; one that got lost among the
    // others would show up in `written`.
    const written = await Promise.all([
      preferences.setAuthToken(token),
      preferences.setSocialUser(false),
      preferences.setPoints(new Points({ totalPoints: 120, pointsToday: 15 })),
      preferences.setLocale('sv-SE'),
    ]);
    // These two calls are not awaited, so a write that is awaited follows them before the page
    // goes away.
    preferences.setMicrophoneVolume(80);
    preferences.setShownTutorial('classes_tutorial');
    await preferences.setLocale('sv-SE');
    return { firstOpen, rowId: row.id, written };
  }, token);
  // The first row in an empty user table gets id 1, and the next stage expects to find that same
  // id.
  expect(signedIn).toEqual({ firstOpen: true, rowId: 1, written: [true, true, true, true] });

  // No user is cached yet: the provider rebuilds it from the user row of the stored login name.
  await reload(page);
  const restarted = await page.evaluate(async () => {
    const { preferences } = (window as unknown as HarnessWindow).harness.stores;
    const user = await preferences.getUser();
    const result = {
      firstOpen: preferences.isFirstOpen(),
      token: await preferences.getAuthToken(),
      locale: preferences.getLocale(),
      volume: preferences.getMicrophoneVolume(),
      tutorial: preferences.getShownTutorial('classes_tutorial'),
      user: user && {
        id: user.id,
        userName: user.userName,
        loggedInUser: user.loggedInUser,
        socialUser: user.socialUser,
        roles: user.roles,
        totalPoints: user.points?.totalPoints,
      },
    };
    // A later write that is waited for: the cache write that getUser started is done by then.
    await preferences.setLocale('sv-SE');
    return result;
  });
  // The user is put together from several places: the name and roles come from the row, while the
  // 120 points were stored on their own with `setPoints`, as the row was written without any.
  expect(restarted).toEqual({
    firstOpen: false,
    token,
    locale: 'sv-SE',
    volume: 80,
    tutorial: 1,
    user: {
      id: 1,
      userName: 'anna',
      loggedInUser: true,
      socialUser: false,
      roles: ['ROLE_TRAINER'],
      totalPoints: 120,
    },
  });

  // The cached user now serves without its row; the token never sits in the plain preferences.
  await reload(page);
  const cached = await page.evaluate(async (token) => {
    const { preferences, database } = (window as unknown as HarnessWindow).harness.stores;
    const db = await database.db;
    // With the row gone, a user that still comes back can only have come from the cache.
    await db.delete('user');
    const user = await preferences.getUser();
    const plain = Object.entries<string>(localStorage);
    return {
      userName: user?.userName,
      cachedText: plain.find(([key]) => key === 'preferences.user')?.[1].includes('"weight":80.0,') ?? false,
      tokenInPlainStorage: plain.some(([key, value]) => key.includes('authToken') || value.includes(token)),
    };
  }, token);
  expect(cached).toEqual({ userName: 'anna', cachedText: true, tokenInPlainStorage: false });

  // Sign-out, then a reload: nothing of the account is left.
  const signedOut = await page.evaluate(async () => {
    const { preferences, credentials } = (window as unknown as HarnessWindow).harness.stores;
    await preferences.clearToken();
    await Promise.all([preferences.setUser(null), preferences.setPoints(null)]);
    await credentials.removeLoggedInUserName();
    // The user is read once before the reload and once after it, which covers both what is held in
    // memory and what is stored.
    return preferences.getUser();
  });
  expect(signedOut).toBeNull();
  await reload(page);
  const afterSignOut = await page.evaluate(async () => {
    const { preferences, credentials } = (window as unknown as HarnessWindow).harness.stores;
    const { userName, password } = await credentials.getLoggedInCredentials();
    return {
      token: await preferences.getAuthToken(),
      user: await preferences.getUser(),
      userName,
      password,
      locale: preferences.getLocale(),
    };
  });
  // The locale outlives the sign-out: it is a choice for the device, not part of the account.
  expect(afterSignOut).toEqual({ token: '', user: null, userName: null, password: null, locale: 'sv-SE' });
});
