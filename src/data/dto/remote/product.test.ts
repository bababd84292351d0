/*
 * Pins the JSON form of the shop records and request bodies. Answers run from JSON text through a
 * record's codec and back to text, and rows with wrong types must fail with the path of the bad
 * value; request bodies are built in code and only written. Since whole texts are compared, key
 * order, explicit nulls and the form of numbers all count. The message about items that could not
 * be reserved is tested here too. The recorded locale is state shared between tests, so the test
 * that changes it has it put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '#/core/date_time';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '#/core/json';
import { aBookingProductRemote } from '#/test/builders/bookings';
import {
  aProductDetailRemote,
  aProductRemote,
  aPurchaseDetailRemote,
  aReserveResponse,
} from '#/test/builders/shop';
import '#/test/date_time_equality';
import { filled, roundTrip, type Readable } from '#/test/json_text';
import { AppLocale, recordLocale } from '#/data/translations.i18n';
import { ProgramRemote } from './program';
import {
  CheckoutRequest,
  ClassesRemote,
  ConfirmRequest,
  ConfirmSubscriptionRequest,
  ContentDetailRemote,
  CouponCollectionRemote,
  CouponListRemote,
  CouponTransferRequest,
  DedicatedCoachDetailRemote,
  DiscountRequest,
  EventBookingListRemote,
  EventDetailRemote,
  EventListRemote,
  FeedbackRequest,
  HomeListRemote,
  PayRequest,
  PointsInfoRemote,
  PointsReserveResponse,
  ProductDetailRemote,
  ProductRemote,
  ProductReviewRequest,
  ProductsListRemote,
  PurchaseDetailRemote,
  PurchaseDetailsRequest,
  PurchaseListRemote,
  RatingDetailRemote,
  RecipeCategoriesRemote,
  RecipeDetailRemote,
  ReleaseRequest,
  ReserveProductRequest,
  ReserveRequest,
  ReserveResponse,
  SongsListRemote,
  StartBroadcastRequest,
  StepRequest,
  SubscriptionDetailConfirmRequest,
  SubscriptionProductRemote,
  SyncRequest,
} from './product';
import { FAQListRemote, PaymentResponse, formatter } from '#/data/dto/local/product';

/**
 * Every key of ProductDetailRemote in codec order. The expected texts are built from this list, so
 * a field added to or moved in the codec has to be added or moved here as well.
 */
const productKeys =
  'id,price,subscriptionPrice,activeForSale,productType,featured,online,bookable,description,name,subtitle,' +
  'currency,imageUrl,externalUrl,heroImageUrl,category,ratingDetail,shareData,relatedProducts,previousDetails,' +
  'quantity,pointsPrice,previouslyPurchased';
/**
 * Keys of PaymentDetailRemote in codec order. "paymentMethods" is a plain text field, while
 * "paymentMethodList" holds the records, so the two cannot stand in for each other.
 */
const paymentKeys =
  'currency,totalPrice,discountPrice,shopperReference,merchantAccount,paymentMethods,publicKey,paymentNonce,paymentMethodList';
/**
 * Keys of a listed event, EventRemote, which names its times startDate and endDate; the scheduled
 * classes below use from and to.
 */
const eventKeys = 'productId,name,startDate,endDate,capacity,online,location,subtitle,imageUrl,trainer';
/**
 * Keys of EventProductRemote. They serve both the schedule inside an event and the user's event
 * bookings, because both lists hold that record.
 */
const scheduleKeys = 'from,to,name,subtitle,bookingId,onDemandUrl,attended';
/**
 * Keys of RecipeDetailRemote in codec order.
 */
const recipeKeys =
  'availableServings,productId,imageUrl,heroImageUrl,title,subtitle,description,instructions,glutenFree,dairyFree,' +
  'vegan,vegetarian,servings,ownerType,readyInMinutes,liked,carbohydrates,protein,fat,calories,ingredients,dishTypes';
/**
 * The values are pieces of JSON text, not JavaScript values: a string brings its own quotes, as in
 * '"p1"', and a floating price is given as '250.0'. Keys that are not given are expected as null.
 */
const product = (values: Record<string, string>) => filled(productKeys, values);

describe('the product date format', () => {
  // Runs after a failed expectation as well, so the Swedish locale set below cannot carry over
  // into later tests.
  afterEach(() => recordLocale(AppLocale.enUS));

  it('names times the same whatever the app locale', () => {
    recordLocale(AppLocale.svSE);
    // Month, day, hour and minute are padded to two digits, so 9:05 on 1 March gives "2021-03-01
    // 09:05". ReserveResponse.getUnavailable uses the same formatter, so a change of pattern also
    // changes that message.
    expect(formatter.format(DateTime.local(2021, 3, 1, 9, 5))).toBe('2021-03-01 09:05');
  });
});

describe('products read from and written to JSON', () => {
  // Each row holds a title, the reading class, the input and the exact text written back. A
  // floating field gains a decimal, so price 250 becomes 250.0, while the integer quantity stays
  // 3. The "data" of a payment method is JSON kept inside a string, so its escaped quotes must
  // come back unchanged. An empty place in a list stays null and is not dropped, which keeps the
  // positions of the others.
  it.each<[string, Readable, string, string]>([
    [
      'a product page without a subscription group',
      ProductRemote,
      '{"productDetail":{"id":"p1","price":250,"quantity":3,"relatedProducts":[{"id":"p2"}],' +
        '"ratingDetail":{"attributes":[{"name":"Sweat","value":4}],"rating":4.5,"level":"Hard","levelRating":2},' +
        '"shareData":{"link":"https://x/p1"},"previousDetails":[{"title":"Last week","trainer":{"userId":"t1"}}]},' +
        '"paymentDetails":{"currency":"SEK","totalPrice":250,"paymentMethodList":[{"type":"swish","data":"{\\"reference\\":\\"r1\\"}"}]}}',
      `{"paymentDetails":${filled(paymentKeys, {
        currency: '"SEK"',
        totalPrice: '250.0',
        paymentMethodList:
          '[{"name":null,"type":"swish","data":"{\\"reference\\":\\"r1\\"}","imageUrl":null}]',
      })},"productDetail":${product({
        id: '"p1"',
        price: '250.0',
        ratingDetail:
          '{"attributes":[{"name":"Sweat","value":4.0}],"rating":4.5,"level":"Hard","levelRating":2}',
        shareData:
          '{"description":null,"link":"https://x/p1","shareText":null,"invitesLeft":null,"subtitle":null,"title":null}',
        relatedProducts: `[${product({ id: '"p2"' })}]`,
        previousDetails: `[${filled(
          'title,subtitle,onDemandUrl,bookingId,productId,trainer,durationMinutes,imageUrl',
          {
            title: '"Last week"',
            trainer: filled(
              'avatarUrl,firstName,lastName,jid,userName,gender,email,userId,roles,weight,height,dateOfBirth,attended',
              { userId: '"t1"' },
            ),
          },
        )}]`,
        quantity: '3',
      })},"subscriptionGroup":null}`,
    ],
    [
      'a product list, an empty place kept',
      ProductsListRemote,
      '{"productDetails":[null]}',
      '{"productDetails":[null]}',
    ],
    [
      'the subscription product page',
      SubscriptionProductRemote,
      '{"subscriptions":{"subscriptionGroups":[]},"features":{"features":[]},"buttonDetail":{"title":"Start","path":"/coach/"},"reducedPrice":false}',
      '{"subscriptions":{"subscriptionGroups":[]},"productDetail":null,"features":{"features":[]},' +
        '"buttonDetail":{"title":"Start","path":"/coach/"},"reducedPrice":false}',
    ],
  ])('%s', (_, type, json, written) => {
    // Compared as text on purpose: an object comparison would miss a changed key order and could
    // not tell 250 from 250.0, which are the same JavaScript number.
    expect(roundTrip(type, json)).toBe(written);
  });

  it('reload a built product page as it was', () => {
    // The related product makes the record contain its own type, so the reload also passes through
    // the codec's reference to ProductDetailRemote itself.
    const page = aProductRemote({
      productDetail: aProductDetailRemote({ relatedProducts: [aProductDetailRemote()] }),
    });
    // This goes from object to text to object, the reverse of the rows above, so a value that is
    // written but not read back shows up as a difference.
    expect(ProductRemote.fromJson(parseJson(stringifyJson(page)))).toEqual(page);
  });

  // An integer field goes by how the number is written: 3.0 is refused although its value is
  // whole. The reverse is allowed, as a floating price accepts 250. Paths start at the class that
  // reads and count list places from 0: the empty product at [0] reads without error, and the text
  // price after it is reported at relatedProducts[1].price.
  it.each<[string, Readable, string, string]>([
    ['a floating quantity', ProductDetailRemote, '{"quantity":3.0}', 'ProductDetailRemote.quantity'],
    ['a fractional level', RatingDetailRemote, '{"levelRating":2.5}', 'RatingDetailRemote.levelRating'],
    [
      'a related product with a text price',
      ProductRemote,
      '{"productDetail":{"relatedProducts":[{},{"price":"250"}]}}',
      'ProductRemote.productDetail.relatedProducts[1].price',
    ],
    [
      'a payment method list that is an object',
      ProductRemote,
      '{"paymentDetails":{"paymentMethodList":{}}}',
      'ProductRemote.paymentDetails.paymentMethodList',
    ],
  ])('%s fails the whole read', (_, type, json, where) => {
    const read = () => type.fromJson(parseJson(json));
    expect(read).toThrow(JsonTypeError);
    // With the comma the path must end here; without it, an error at paymentMethodList[0] would
    // also satisfy the row that expects paymentMethodList.
    expect(read).toThrow(`at ${where},`);
  });
});

describe('events, classes, the home feed and content read from and written to JSON', () => {
  // Dates are written back with milliseconds and keep their kind: "2021-06-01T20:00:00" returns as
  // "2021-06-01T20:00:00.000" without a zone, and one ending in Z keeps the Z. A missing
  // "onLocation" is written as null while an empty "online" stays [], so absent and empty remain
  // distinct. The single event starts with "inEvent" in the input and ends with it in the output,
  // which shows that the codec sets the order.
  it.each<[string, Readable, string, string]>([
    [
      'online events and no events on location',
      EventListRemote,
      '{"eventDetails":{"online":[{"productId":"e1","endDate":"2021-06-01T20:00:00"}]}}',
      `{"eventDetails":{"online":[${filled(eventKeys, { productId: '"e1"', endDate: '"2021-06-01T20:00:00.000"' })}],"onLocation":null}}`,
    ],
    [
      'no events online',
      EventListRemote,
      '{"eventDetails":{"online":[]}}',
      '{"eventDetails":{"online":[],"onLocation":null}}',
    ],
    [
      'an event, its keys in the table order whatever their order in',
      EventDetailRemote,
      '{"inEvent":true,"trainer":{"userId":"t1"},"eventId":"e1","capacity":20,"from":"2021-06-01T18:00:00Z",' +
        '"eventProducts":[{"from":"2021-06-01T18:00:00Z","attended":false}],"productDetail":{"productDetail":{"id":"p1"}}}',
      '{"productDetail":{"paymentDetails":null,"productDetail":' +
        product({ id: '"p1"' }) +
        ',"subscriptionGroup":null},"location":null,"eventProducts":[' +
        filled(scheduleKeys, { from: '"2021-06-01T18:00:00.000Z"', attended: 'false' }) +
        '],"from":"2021-06-01T18:00:00.000Z","to":null,"duration":null,"productType":null,"canEdit":null,' +
        '"isOnline":null,"eventId":"e1","capacity":20,"bookable":null,"trainer":' +
        filled(
          'avatarUrl,firstName,lastName,jid,userName,gender,email,userId,roles,weight,height,dateOfBirth,attended',
          {
            userId: '"t1"',
          },
        ) +
        ',"inEvent":true}',
    ],
    [
      'the event bookings after leaving one',
      EventBookingListRemote,
      '{"bookings":[{"bookingId":"b1","to":"2021-06-01T19:00:00"}]}',
      `{"bookings":[${filled(scheduleKeys, { to: '"2021-06-01T19:00:00.000"', bookingId: '"b1"' })}]}`,
    ],
    [
      'the classes page',
      ClassesRemote,
      '{"classDetails":{"featured":[],"online":{"classes":[{"id":"c1"}],"title":"Online","path":"/classes/online/"}}}',
      `{"classDetails":{"featured":[],"online":{"classes":[${product({ id: '"c1"' })}],"title":"Online",` +
        '"path":"/classes/online/"},"onLocation":null}}',
    ],
    [
      'a home feed without a featured list',
      HomeListRemote,
      '{"details":{"explore":{"title":"Explore","products":[{"path":"/classes/","type":"large_card"}]}}}',
      '{"details":{"explore":{"products":[{"path":"/classes/","name":null,"subtitle":null,"imageUrl":null,' +
        '"heroImageUrl":null,"type":"large_card"}],"title":"Explore"},"featured":null}}',
    ],
    [
      'a content page',
      ContentDetailRemote,
      '{"id":"c1","buttonPath":"https://example.com","externalLink":true}',
      '{"id":"c1","title":null,"subtitle":null,"imageUrl":null,"description":null,"buttonTitle":null,' +
        '"buttonPath":"https://example.com","externalLink":true}',
    ],
    [
      'the questions of the FAQ',
      FAQListRemote,
      '{"questions":[{"question":"Q?","answer":"A."},null]}',
      '{"questions":[{"question":"Q?","answer":"A."},null]}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  it('read an event start as UTC, a capacity as text fails the read', () => {
    const event = EventListRemote.fromJson(
      parseJson('{"eventDetails":{"online":[{"startDate":"2021-06-01T20:00:00+02:00"}]}}'),
    );
    // 20:00 at an offset of +02:00 is 18:00 UTC. If any step of the chain were missing, the result
    // would be undefined and the comparison would fail.
    expect(event.eventDetails?.online?.[0]?.startDate).toEqual(DateTime.utc(2021, 6, 1, 18));
    expect(() =>
      EventListRemote.fromJson(parseJson('{"eventDetails":{"onLocation":[{"capacity":"20"}]}}')),
    ).toThrow('at EventListRemote.eventDetails.onLocation[0].capacity,');
  });
});

describe('the reservation and checkout protocol', () => {
  // Builds a reservation from short descriptions of the items that were taken. Each description is
  // applied to the booking and to its product, because getUnavailable takes the start from the
  // booking but the name from the product. A null item stays an empty place in the list.
  const unavailable = (...items: (object | null)[]) =>
    aReserveResponse({
      notAvailableBookingDetails: items.map((item) =>
        item === null ? null : aBookingProductRemote({ productDetail: aProductDetailRemote(item), ...item }),
      ),
    });

  // A missing list and an empty one both give "", not "[]". In the row with two classes the null
  // place is skipped, leaving "Yoga at 2021-03-01 10:00 \n" and "Boxing at 2021-12-24 07:05 \n",
  // which are joined by ", " inside brackets. The UTC start is shown with its own hour, 07:05,
  // without conversion to local time. An item without a start loses the whole " at …" part but
  // keeps the space and line break.
  it.each<[string, ReserveResponse, string]>([
    ['no unavailable list', aReserveResponse({ notAvailableBookingDetails: null }), ''],
    ['an empty one', aReserveResponse({ notAvailableBookingDetails: [] }), ''],
    [
      'one class',
      unavailable({ name: 'Yoga', from: DateTime.local(2021, 3, 1, 10) }),
      '[Yoga at 2021-03-01 10:00 \n]',
    ],
    [
      'two classes, the second in UTC, and an empty place',
      unavailable({ name: 'Yoga', from: DateTime.local(2021, 3, 1, 10) }, null, {
        name: 'Boxing',
        from: DateTime.utc(2021, 12, 24, 7, 5),
      }),
      '[Yoga at 2021-03-01 10:00 \n, Boxing at 2021-12-24 07:05 \n]',
    ],
    ['one without a start', unavailable({ name: 'Yoga', from: null }), '[Yoga \n]'],
  ])('lists the items it could not reserve: %s', (_, reservation, text) => {
    // getUnavailable is a getter, so it is read without a call.
    expect(reservation.getUnavailable).toBe(text);
  });

  // The rows above give booking and product the same name and cannot tell which one is used; here
  // they differ. The start in the expected text is the booking builder's default, so changing that
  // default breaks this test.
  it('names an unavailable item by its product, not by the booking', () => {
    const reservation = aReserveResponse({
      notAvailableBookingDetails: [
        aBookingProductRemote({
          name: 'Booking name',
          productDetail: aProductDetailRemote({ name: 'Product name' }),
        }),
      ],
    });
    expect(reservation.getUnavailable).toBe('[Product name at 2021-03-01 10:00 \n]');
  });

  it('reads a reservation in any key order and reloads it as written', () => {
    const reservation = aReserveResponse();
    const reloaded = ReserveResponse.fromJson(parseJson(stringifyJson(reservation)));
    expect(reloaded).toEqual(reservation);
    // The keys come in codec order, which is the order in which they appear in the written text.
    expect(Object.keys(reservation.toJson())).toEqual([
      'reservationId',
      'expirySeconds',
      'bookingDetails',
      'paymentDetails',
      'discountAvailable',
      'notAvailableBookingDetails',
    ]);
    // The hold time counts whole seconds in an integer field, so 600.0 is refused even though it
    // equals 600.
    expect(() => ReserveResponse.fromJson(parseJson('{"expirySeconds":600.0}'))).toThrow(JsonTypeError);
  });

  // The sale mixes number kinds at two levels: the item's price 250 is written as 250.0 and its
  // quantity 1 stays 1. Fields that the service left out, such as the currency, appear as null in
  // the output instead of being omitted.
  it.each<[string, Readable, string, string]>([
    [
      'a confirmation without a sale id',
      PointsReserveResponse,
      '{"reservationId":"r1","expirySeconds":300,"productDetails":[]}',
      '{"reservationId":"r1","expirySeconds":300,"productDetails":[]}',
    ],
    [
      'a sale with its items',
      PurchaseListRemote,
      '{"purchases":[{"saleId":"s1","saleDate":"2021-03-01T10:00:00Z","totalAmount":1234.5,' +
        '"products":[{"name":"Yoga","price":250,"quantity":1,"online":true}]}]}',
      '{"purchases":[{"saleId":"s1","saleDate":"2021-03-01T10:00:00.000Z","paymentMethodType":null,"saleStatus":null,' +
        '"currency":null,"totalAmount":1234.5,"products":[{"name":"Yoga","subtitle":null,"description":null,' +
        '"price":250.0,"imageUrl":null,"quantity":1,"online":true}]}]}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  it('reloads a built sale and refuses a fractional quantity in it', () => {
    const sale = aPurchaseDetailRemote();
    expect(PurchaseDetailRemote.fromJson(parseJson(stringifyJson(sale)))).toEqual(sale);
    // The path leads through the list to the item, so one bad quantity makes the whole sale
    // unreadable.
    expect(() => PurchaseDetailRemote.fromJson(parseJson('{"products":[{"quantity":1.5}]}'))).toThrow(
      'at PurchaseDetailRemote.products[0].quantity,',
    );
  });

  // These bodies are only written. ConfirmRequest fills the two payment texts with "" by default,
  // whereas PayRequest has no default for paymentId and writes null. The trainers of a
  // subscription default to an empty list, and its price 499 is written as 499.0. The two sale
  // requests share one field table, so a change to it alters both.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'a reservation of two items',
      new ReserveRequest({
        products: [
          new ReserveProductRequest({ productId: 's1' }),
          new ReserveProductRequest({ productId: 's2' }),
        ],
      }),
      '{"products":[{"productId":"s1"},{"productId":"s2"}]}',
    ],
    [
      'a discount code',
      new DiscountRequest({ reservationId: 'r1', discountCode: 'SPRING21' }),
      '{"reservationId":"r1","discountCode":"SPRING21"}',
    ],
    ['a release', new ReleaseRequest({ reservationId: 'r1' }), '{"reservationId":"r1"}'],
    [
      'a confirmation, always with empty payment texts',
      new ConfirmRequest({ referenceId: 'r1', currency: 'SEK' }),
      '{"referenceId":"r1","currency":"SEK","paymentType":"","paymentId":""}',
    ],
    ['the bookings of a sale', new CheckoutRequest({ saleId: 's1' }), '{"saleId":"s1"}'],
    ['one sale, written alike', new PurchaseDetailsRequest({ saleId: 's1' }), '{"saleId":"s1"}'],
    [
      'a Swish payment outcome',
      new PaymentResponse({
        status: 'success',
        message: 'Payment Success',
        paymentNonce: '',
        deviceData: '',
        paymentId: 'loc-1',
      }),
      '{"status":"success","message":"Payment Success","paymentNonce":"","deviceData":"","paymentId":"loc-1"}',
    ],
    [
      'a card payment',
      new PayRequest({
        paymentNonce: 'n1',
        reservationId: 'r1',
        currency: 'SEK',
        deviceData: 'd1',
        paymentType: 'braintree',
      }),
      '{"paymentNonce":"n1","reservationId":"r1","currency":"SEK","deviceData":"d1","paymentType":"braintree","paymentId":null}',
    ],
    [
      'a coaching subscription with no trainers chosen',
      new ConfirmSubscriptionRequest({
        productId: 'p1',
        paymentNonce: 'n1',
        deviceData: 'd1',
        subscriptionDetail: new SubscriptionDetailConfirmRequest({
          productId: 'p1',
          price: 499,
          currency: 'SEK',
          workoutTimesWeek: 3,
          vegetarian: false,
        }),
      }),
      '{"productId":"p1","paymentNonce":"n1","deviceData":"d1","subscriptionDetail":{"productId":"p1","price":499.0,' +
        '"currency":"SEK","trainers":[],"workoutTimesWeek":3,"vegetarian":false}}',
    ],
  ])('writes %s', (_, body, written) => {
    // The row type asks only for toJson, which lets bodies of unrelated classes share one table.
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});

describe('coupons and points', () => {
  // In the coupon product the key "productDetail" appears twice: the outer one is the product page
  // with its payment details, the inner one the product itself. The points explanation nests
  // "detail" in the same way, where the outer one is a single block and the inner one the list of
  // its lines.
  it.each<[string, Readable, string, string]>([
    [
      'the coupon shop with no offers on location',
      CouponListRemote,
      '{"couponDetails":{"online":[],"onLocation":null}}',
      '{"couponDetails":{"online":[],"onLocation":null}}',
    ],
    [
      'a coupon product with the coupons held',
      CouponCollectionRemote,
      '{"productDetail":{"productDetail":{"id":"c1","pointsPrice":100}},"coupons":[{"count":2,"productUuid":"c1"}]}',
      `{"productDetail":{"paymentDetails":null,"productDetail":${product({ id: '"c1"', pointsPrice: '100' })},` +
        '"subscriptionGroup":null},"coupons":[{"price":null,"created":null,"type":null,"name":null,"count":2,"productUuid":"c1"}]}',
    ],
    [
      'the points explanation',
      PointsInfoRemote,
      '{"title":"Points","detail":{"title":"Earn","detail":[{"title":"Steps","icon":"walk"}]}}',
      '{"title":"Points","description":null,"detail":{"title":"Earn","detail":[{"title":"Steps","subtitle":null,"icon":"walk"}]}}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  it('refuses a points explanation whose block is a list', () => {
    // The message gives the path, a comma, and then the kind of value that was found.
    expect(() => PointsInfoRemote.fromJson(parseJson('{"detail":[]}'))).toThrow(
      'at PointsInfoRemote.detail, found array',
    );
  });

  it('writes a coupon transfer with a whole amount', () => {
    // The amount is an integer field, so 2 is written without a decimal.
    expect(stringifyJson(new CouponTransferRequest({ amount: 2, productId: 'c1', userId: 'u2' }))).toBe(
      '{"amount":2,"productId":"c1","userId":"u2"}',
    );
  });
});

describe('recipes, music and the coach page', () => {
  // The empty serving keeps its place in [2,4,null]. Servings are integers, but ingredient amounts
  // are floating, so 200 becomes 200.0 beside 250.5. On the coach page a program block's startDate
  // is a date and gains milliseconds, while the date of a day's activity is plain text and stays
  // "2021-03-01". The program's keys are taken from its own codec, so new program fields need no
  // change here.
  it.each<[string, Readable, string, string]>([
    [
      'a recipe with an empty serving in place and an ingredient range',
      RecipeCategoriesRemote,
      '{"categories":[{"name":"Dinner","id":3,"recipes":[{"availableServings":[2,4,null],"productId":"r1","calories":500,' +
        '"ingredients":[{"name":"Rice","component":"Base","sort":1,"measurement":{"metric":{"unit":"g","amount":200,"toAmount":250.5}}}],' +
        '"dishTypes":["dinner"]}]}]}',
      '{"categories":[{"name":"Dinner","id":3,"recipes":[' +
        filled(recipeKeys, {
          availableServings: '[2,4,null]',
          productId: '"r1"',
          calories: '500.0',
          ingredients:
            '[{"name":"Rice","component":"Base","sort":1,"measurement":{"metric":{"unit":"g","amount":200.0,"toAmount":250.5}}}]',
          dishTypes: '["dinner"]',
        }) +
        ']}]}',
    ],
    [
      'the music library',
      SongsListRemote,
      '{"songs":[{"id":1,"name":"Warm up","url":"https://m/1.mp3","category":"Calm"}]}',
      '{"songs":[{"id":1,"name":"Warm up","url":"https://m/1.mp3","category":"Calm"}]}',
    ],
    [
      'a coach page',
      DedicatedCoachDetailRemote,
      '{"trainer":{"id":"t1","rating":5},"programs":[{"startDate":"2021-03-01T00:00:00","programList":[{"uuid":"p1"}]}],' +
        '"statistics":[{"title":"Workouts","value":"12"}],"mealPlan":{"basalMetabolicRate":1800},"durationDays":90,' +
        '"weeklyActivity":[{"dayOfWeek":"Mon","date":"2021-03-01","active":true}]}',
      '{"productDetail":null,"trainer":{"id":"t1","firstName":null,"lastName":null,"imageUrl":null,"title":null,' +
        '"recommended":null,"rating":5},"programs":[{"startDate":"2021-03-01T00:00:00.000","title":null,"description":null,' +
        `"programList":[${filled(ProgramRemote.codec.keys.join(), { uuid: '"p1"' })}]}],"statistics":[{"title":"Workouts","value":"12"}],` +
        '"mealPlan":{"mealPlanPdf":null,"basalMetabolicRate":1800.0},"durationDays":90,"subscriptionId":null,"title":null,' +
        '"weeklyActivity":[{"dayOfWeek":"Mon","date":"2021-03-01","active":true}]}',
    ],
  ])('%s', (_, type, json, written) => {
    expect(roundTrip(type, json)).toBe(written);
  });

  // A single bad element fails the whole recipe, even when the ones before it are good: "dinner"
  // passes and the 3 after it is reported at dishTypes[1]. The last row names only the end of its
  // path, which is enough because toThrow looks for the text anywhere in the message.
  it.each([
    ['a dish type that is a number', '{"dishTypes":["dinner",3]}', 'RecipeDetailRemote.dishTypes[1]'],
    ['a floating serving', '{"availableServings":[2.0]}', 'RecipeDetailRemote.availableServings[0]'],
    ['an amount as text', '{"ingredients":[{"measurement":{"metric":{"amount":"2"}}}]}', 'metric.amount'],
  ])('refuses %s', (_, json, where) => {
    expect(() => RecipeDetailRemote.fromJson(parseJson(json))).toThrow(where);
  });
});

describe('feedback, step sync, broadcast and review bodies', () => {
  // A day with 0 steps is still sent as an entry, and a sync without days sends an empty list, not
  // null. The two ratings differ in kind: the feedback rating is floating, so 4 becomes 4.0, while
  // the review score is an integer and stays 5. A review text that was not given is written as
  // null, so its key is present either way.
  it.each<[string, { toJson(): JsonMap }, string]>([
    [
      'two days of steps',
      new SyncRequest({
        steps: [
          new StepRequest({ amount: 8042, date: '2021-03-01' }),
          new StepRequest({ amount: 0, date: '2021-03-02' }),
        ],
      }),
      '{"steps":[{"amount":8042,"date":"2021-03-01"},{"amount":0,"date":"2021-03-02"}]}',
    ],
    ['no steps', new SyncRequest({ steps: [] }), '{"steps":[]}'],
    [
      'feedback rated 4',
      new FeedbackRequest({ email: 'a@x', comment: 'Nice', rating: 4 }),
      '{"email":"a@x","comment":"Nice","rating":4.0}',
    ],
    [
      'a broadcast start',
      new StartBroadcastRequest({ productId: 'p1', channelName: 'yoga-1', channelId: 4711 }),
      '{"productId":"p1","channelName":"yoga-1","channelId":4711}',
    ],
    ['a review without text', new ProductReviewRequest({ score: 5 }), '{"score":5,"review":null}'],
  ])('writes %s', (_, body, written) => {
    expect(stringifyJson(body.toJson())).toBe(written);
  });
});
