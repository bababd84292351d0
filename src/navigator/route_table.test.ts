/*
 * Checks path matching at two levels: the app's full route table, and small routers built by hand
 * where the order of definition matters. The table tests share one router, which is safe because
 * `match` keeps its parameters in local maps and changes nothing in the tree. A path is first
 * walked segment by segment, then the found route's handler builds the page from the collected
 * parameters. Either step can end in not found, and the tests cover both.
 */
import { describe, expect, it } from 'vitest';
import { appRouter, parseQuery, PathRouter, TransitionType, type PageSpec } from './route_table';

const termsUrl = 'https://static.test/legal/terms-and-conditions.json';
const router = appRouter(termsUrl);

/**
 * Null covers both failures alike: no route at the end of the walk, and a handler that refused its
 * parameter.
 */
function page(path: string): PageSpec | null {
  const result = router.match(path);
  return result.found ? result.page : null;
}

describe('the route table', () => {
  // Path parameters stay as written, so `abc%20d` keeps its escape, while query values are
  // decoded. `main/3/` matches because one leading "/" is optional.
  it.each<[string, PageSpec]>([
    ['/main/0/', { page: 'MainScreen', args: { initialIndex: 0 } }],
    ['/main/4/', { page: 'MainScreen', args: { initialIndex: 4 } }],
    ['/chat/list/', { page: 'UserChatListScreen', args: {} }],
    ['/chat/12/', { page: 'ChatScreen', args: { chatRoomId: 12, isSupportChat: false } }],
    [
      '/book/42/online/',
      {
        page: 'BookingPage',
        args: { trainerId: '42', bookingType: 'online', fromEventSchedule: false, startDate: null },
      },
    ],
    ['/booking/detail/b-7/', { page: 'BookingDetailPage', args: { bookingId: 'b-7' } }],
    ['/trainer/u9/', { page: 'TrainerProfilePage', args: { trainerId: 'u9' } }],
    ['/product/shop/', { page: 'PointsShopPage', args: {} }],
    ['/product/coach/5/', { page: 'DedicatedCoachDetailPage', args: { productId: '5' } }],
    ['/product/detail/shop/', { page: 'ProductDetailPage', args: { productId: 'shop' } }],
    ['/changepassword/abc%20d/', { page: 'ChangePasswordPage', args: { code: 'abc%20d' } }],
    ['/terms/', { page: 'TermsAndConditions', args: { url: termsUrl } }],
    ['main/3/', { page: 'MainScreen', args: { initialIndex: 3 } }],
  ])('%s builds its page', (path, expected) => {
    expect(page(path)).toEqual(expected);
  });

  // `/chat/12` splits into "chat" and "12", without the empty last segment that the pattern's
  // closing "/" requires. In `/book/42/` that empty segment is taken as the booking type, so the
  // walk ends one segment short of the route. The blank and hexadecimal ids fail on the digit
  // pattern, though `Number` alone would accept them.
  it.each([
    ['/chat/12', 'no closing "/"'],
    ['/main/0', 'no closing "/"'],
    ['/chat/list', 'no closing "/"'],
    ['/', 'no route of its own'],
    ['', 'empty'],
    ['//main/0/', 'an empty first segment'],
    ['/main/0/extra/', 'a segment too many'],
    ['/invite/abc/', 'the invite prefix has no route'],
    ['/CHAT/LIST/', 'segments are case-sensitive'],
    ['/main/5/', 'a tab past the last'],
    ['/main/-1/', 'a negative tab'],
    ['/main/one/', 'a tab that is not a number'],
    ['/main/1.0/', 'a tab that is not an integer'],
    ['/chat/abc/', 'a room id that is not a number'],
    ['/chat/0x1A/', 'a hexadecimal room id'],
    ['/chat/ 12/', 'a room id with a blank'],
    ['/chat/99999999999999999999/', 'a room id too large to hold exactly'],
    ['/book/42/', 'a missing booking type'],
  ])('%s opens the not-found page (%s)', (path) => {
    expect(router.match(path).found).toBe(false);
  });

  it('reads decimal integers with a sign', () => {
    expect(page('/chat/+7/')).toMatchObject({ args: { chatRoomId: 7 } });
    // The chat handler sets no lower bound, unlike the main tab's, which accepts 0 to 4.
    expect(page('/chat/-3/')).toMatchObject({ args: { chatRoomId: -3 } });
    expect(page('/main/04/')).toMatchObject({ args: { initialIndex: 4 } });
  });

  it('gives each route its transition and keeps the table order', () => {
    const transitions = Object.fromEntries(router.routes.map((r) => [r.pattern, r.transition]));
    expect(transitions).toMatchObject({
      '/chat/:id/': TransitionType.platformFullScreenDialog,
      '/chat/list/': TransitionType.fromRight,
      '/booking/detail/:bookingId/': TransitionType.fromBottom,
      '/main/:pagerId/': TransitionType.platform,
      '/content/:contentId/': TransitionType.iosFullScreenDialog,
      '/terms/': TransitionType.platform,
    });
    // A new route changes this count, and one added at the end also moves the last index below.
    expect(router.routes).toHaveLength(24);
    expect(router.routes[0]?.pattern).toBe('/chat/:id/');
    expect(router.routes[23]?.pattern).toBe('/terms/');
  });
});

describe('query parts', () => {
  it('adds decoded query values after the path parameters, the first value winning', () => {
    // Query values wait until the walk is over, so `id` holds "12" before "5" and the page gets
    // room 12.
    const result = router.match('/chat/12/?id=5&note=a+b%21&flag&&x=%zz');
    expect(result.found).toBe(true);
    // Spreading the map also checks the order in which names were first added.
    expect([...result.params]).toEqual([
      ['id', ['12', '5']],
      ['note', ['a b!']],
      ['flag', ['']],
      ['x', ['%zz']],
    ]);
    expect(result.found && result.page).toEqual({
      page: 'ChatScreen',
      args: { chatRoomId: 12, isSupportChat: false },
    });
  });

  it('reads a query inside a segment and matches the text before "?"', () => {
    // The path is split at "/" before "?" is looked for, so this query ends at the slash and the
    // closing segment survives.
    expect(page('/main/4?tab=2/')).toEqual({ page: 'MainScreen', args: { initialIndex: 4 } });
    expect(page('/main/4/?tab=2')).toEqual({ page: 'MainScreen', args: { initialIndex: 4 } });
    // The query does not stand in for the closing "/".
    expect(page('/main/4?tab=2')).toBeNull();
  });

  it('decodes names too and keeps repeated names in order', () => {
    // Repeated names stay separate pairs here; `match` is what gathers them under one name.
    expect(parseQuery('a%20b=1&a%20b=2&c=')).toEqual([
      ['a b', '1'],
      ['a b', '2'],
      ['c', ''],
    ]);
  });
});

describe('PathRouter', () => {
  it('prefers a fixed segment over a parameter whichever is defined first', () => {
    const fixedLast = new PathRouter();
    fixedLast.define(
      '/a/:x/',
      (p) => ({ page: 'QuestionScreen', args: { questionId: p.get('x')![0]! } }),
      'platform',
    );
    fixedLast.define('/a/b/', () => ({ page: 'EventsPage', args: {} }), 'platform');
    expect(fixedLast.match('/a/b/')).toMatchObject({ found: true, page: { page: 'EventsPage' } });
    expect(fixedLast.match('/a/c/')).toMatchObject({ found: true, page: { args: { questionId: 'c' } } });
  });

  it('refuses a pattern defined twice', () => {
    const twice = new PathRouter();
    twice.define('/a/', () => ({ page: 'EventsPage', args: {} }), 'platform');
    // The error comes before the second route is stored, so the first definition stays in place.
    expect(() => twice.define('/a/', () => ({ page: 'EventsPage', args: {} }), 'platform')).toThrow(
      'defined twice',
    );
  });
});
