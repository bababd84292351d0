/*
 * Runs the notification and media services in a harness page of a real browser and checks what
 * they do there. The work happens inside page.evaluate: a callback takes the services from the
 * window's harness, uses them and returns plain data, which the test then compares, because files
 * and notifications cannot be handed over as they are. The media tests draw or record their own
 * input. Listeners and replaced browser classes have to be in place before the harness opens, or
 * they miss what happens while it loads.
 */
import { expect, openHarness, test } from './fixtures';
import type { HarnessWindow } from './harness/harness';

/** The notifications the page posts, kept on `window.posted` while the browser's own are made. */
type PostedWindow = HarnessWindow & { posted: Notification[] };

test('a local notification is shown through the browser, its tap reaches the stream, and a scheduled one fires on time', async ({
  page,
  context,
}) => {
  // Granted up front, so the browser has no reason to ask and init can answer true.
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so the service meets the replaced class
  // from the start.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const posted: Notification[] = [];
    (window as unknown as PostedWindow).posted = posted;
    // Extending the browser's class still makes real notifications and keeps static members such
    // as `permission` reachable; the one addition is that each instance is recorded.
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        posted.push(this);
      }
    };
  });
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const win = window as unknown as PostedWindow;
    const { notifications, Notification, NotificationChannel, NotificationDetail, DateTime, Duration } =
      win.harness.device;
    const repository = notifications();
    const taps: unknown[] = [];
    // Listening starts before init and before the tap, so no payload can pass unheard.
    repository.messageStream.listen((payload) => taps.push(payload));
    const initialised = await repository.init();
    const channel = new NotificationChannel({
      id: 'MESSAGES',
      name: 'Messages',
      description: 'Incoming messages',
    });
    await repository.showLocalNotification(
      new NotificationDetail({
        notification: new Notification({
          id: 12,
          title: 'Erik <b>Berg</b>',
          message: 'See you at 18:00?',
          sound: false,
          payload: { id: 12, senderUserName: 'erik', type: 'chatMessage' },
        }),
        channel,
      }),
    );
    // The expected row shows the mapping: the id 12 becomes the tag "12", sound false becomes
    // silent true, and the markup in the title stays plain text.
    const shown = win.posted.map((n) => [n.title, n.body, n.tag, n.silent]);
    // A notification of the system lies outside the page, so its tap is played by sending the
    // click event to the recorded object.
    win.posted[0]?.dispatchEvent(new Event('click'));
    // Lets callbacks that are already queued run, so the payload can reach the stream's listener
    // before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Due in 800 ms. beforeDue is read straight after scheduling and must still be 1; the wait of
    // 1500 ms then leaves 700 ms of slack for the timer.
    const due = DateTime.now().add(Duration.of({ milliseconds: 800 }));
    await repository.scheduleNotification(
      new NotificationDetail({
        notification: new Notification({
          id: 1,
          title: 'Done!',
          message: 'The timer you set is up!',
          time: due,
        }),
        channel: new NotificationChannel({ id: 'TIMER', name: 'Timer', description: 'Workout Timers' }),
      }),
    );
    const beforeDue = win.posted.length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return {
      initialised,
      shown,
      taps,
      tapped: repository.tappedMessage,
      beforeDue,
      fired: win.posted.slice(1).map((n) => n.title),
    };
  });
  expect(result).toEqual({
    initialised: true,
    shown: [['Erik <b>Berg</b>', 'See you at 18:00?', '12', true]],
    taps: [{ id: 12, senderUserName: 'erik', type: 'chatMessage' }],
    tapped: { id: 12, senderUserName: 'erik', type: 'chatMessage' },
    beforeDue: 1,
    fired: ['Done!'],
  });
});

test('a picked picture is kept in the documents and compressed into a smaller JPEG by the bundled worker', async ({
  page,
}) => {
  // Gathers the origin of each request from before the harness opens. At the end the set must hold
  // the page's own origin and nothing else, which shows that no code came from another host.
  const origins = new Set<string>();
  page.on('request', (request) => origins.add(new URL(request.url()).origin));
  // The wait begins before the compression that triggers the request and is awaited at the end;
  // begun afterwards, it would miss it.
  const library = page.waitForRequest((request) => request.url().includes('browser-image-compression'));
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const { media, fileSystem, LocalFile } = (window as unknown as HarnessWindow).harness.device;
    const repository = media();
    // A photo-like picture: a gradient under noise, which PNG keeps at full size.
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1200, 900);
    gradient.addColorStop(0, '#1d6f42');
    gradient.addColorStop(1, '#f2c14e');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 900);
    const pixels = context.getImageData(0, 0, 1200, 900);
    // Only the red channel gets noise. `& 255` drops the fraction and wraps round: 240 + 30.5 =
    // 270.5 becomes 14. PNG compresses such noise badly, which gives the JPEG room to be under a
    // quarter of its size.
    for (let i = 0; i < pixels.data.length; i += 4)
      pixels.data[i] = (pixels.data[i]! + Math.random() * 60) & 255;
    context.putImageData(pixels, 0, 0);
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));

    const kept = await repository.writeToFile(new Uint8Array(await png.arrayBuffer()), 'picked.png');
    const compressed = await repository.compressImage(new LocalFile(kept.file!.path));
    const jpeg = await fileSystem.readFile(compressed!);
    // The type is judged by the first bytes of the file, not by its name.
    const head = [...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())];
    // Decoding proves that the file is a whole picture and shows that its 1200 × 900 pixels were
    // kept.
    const decoded = await createImageBitmap(jpeg);
    // For the name that climbs out of the folder, both outcomes are turned into strings, because a
    // rejected promise would end the whole evaluate call.
    return {
      kept: kept.file!.path,
      compressed: compressed!.startsWith(`${await fileSystem.temporaryDirectory()}/`),
      head,
      smaller: jpeg.size < png.size / 4,
      size: [decoded.width, decoded.height],
      refused: await repository.writeToFile(new Uint8Array([1]), '../outside.png').then(
        () => 'written',
        (error: Error) => error.name,
      ),
    };
  });
  expect(result).toEqual({
    kept: '/documents/picked.png',
    compressed: true,
    head: [0xff, 0xd8, 0xff],
    smaller: true,
    size: [1200, 900],
    refused: 'UnsafeFileNameError',
  });
  expect(new URL((await library).url()).origin).toBe(new URL(page.url()).origin);
  expect([...origins]).toEqual([new URL(page.url()).origin]);
});

test('the size of a recorded video is read from the browser, and a missing one is 200 × 400', async ({
  page,
}) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const { media } = (window as unknown as HarnessWindow).harness.device;
    const repository = media();
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    // Both handlers are set before start. The stop event comes after the last piece of data, so
    // chunks is complete once `stopped` resolves.
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // A canvas stream yields new frames when the canvas is painted, so the colour changes every 40
    // ms, matching 25 frames a second. Ten rounds make about 400 ms of video.
    for (let frame = 0; frame < 10; frame++) {
      context.fillStyle = `hsl(${frame * 36} 70% 50%)`;
      context.fillRect(0, 0, 320, 240);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const clip = new Blob(chunks, { type: 'video/webm' });
    const kept = await repository.writeToFile(new Uint8Array(await clip.arrayBuffer()), 'clip.webm');
    const recorded = await repository.getMediaInfoDto(kept.file!.path);
    // A file that does not exist is no error here: the call resolves with 200 × 400 and keeps the
    // path it was asked for.
    const missing = await repository.getMediaInfoDto('/documents/gone.webm');
    return [
      [recorded.width, recorded.height, recorded.file?.path],
      [missing.width, missing.height, missing.file?.path],
    ];
  });
  expect(result).toEqual([
    [320, 240, '/documents/clip.webm'],
    [200, 400, '/documents/gone.webm'],
  ]);
});
