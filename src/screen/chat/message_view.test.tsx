/*
 * Renders chat rows and group-chat lines against in-memory services and checks the DOM they
 * produce. Each one-to-one case goes through one helper, which builds a message, draws it with a
 * registry of fakes and hands back the container once the row is there. A list of paths, shared
 * between a test and the fake file reader, records which device files the view asked for. Items
 * find their elements through the data-page attribute, which is present while media is still
 * loading as well as afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBloc } from '#/bloc/content_bloc';
import { ProgramBloc } from '#/bloc/program_bloc';
import { DateTime } from '#/core/date_time';
import { entry, Registry } from '#/core/registry';
import { ChatMessage } from '#/data/dto/local/chat_message';
import { LocalMedia } from '#/data/dto/local/media';
import { Program } from '#/data/dto/local/programs';
import { User } from '#/data/dto/local/user';
import { FakeHttp } from '#/platform/http/fake';
import { renderView } from '#/test/render';
import { MessageView, MultiChatLiveMessageView } from './message_view';

/**
 * Pairs a real ContentBloc running on fake storage with a stub that has only getProgram, the one
 * ProgramBloc method the program item calls. Any id other than p-1 gets a promise that never
 * settles, so such an item would keep its spinner.
 */
function registry(read: string[] = []) {
  const content = new ContentBloc(new FakeHttp(), {
    programs: { getAllPrograms: () => Promise.resolve([]) },
    media: {
      retrieveFileInfo: () => Promise.resolve(new LocalMedia({ width: 200, height: 400 })),
      writeToFile: () => Promise.reject(new Error('unused')),
    },
    files: {
      readFile: (path) => {
        // The caller's own array is filled here, so a test can compare it after rendering.
        read.push(path);
        return Promise.resolve(new Blob(['x']));
      },
    },
  });
  const programs = {
    getProgram: (uuid: string) =>
      uuid === 'p-1'
        ? Promise.resolve(new Program({ uuid, name: 'Full body', workouts: [] }))
        : new Promise(() => {}),
  };
  return new Registry('global', [
    entry('ContentBloc', ContentBloc, () => content),
    entry('ProgramBloc', ProgramBloc, () => programs as unknown as ProgramBloc),
  ]);
}

/**
 * Hour and minute are both below ten, so the expected 09:05 also checks the zero padding.
 */
const at = DateTime.local(2024, 5, 2, 9, 5);

async function row(init: ConstructorParameters<typeof ChatMessage>[0], read: string[] = []) {
  // The spread comes last, so a case can replace the default time.
  const message = new ChatMessage({ receivedDateTime: at, ...init });
  // Every send counts as failed, but the view asks for this only when the message is not a
  // received one.
  const sent = { deliveryOf: () => 'failed' as const };
  const { container } = renderView(<MessageView message={message} bloc={sent} />, {
    registry: registry(read),
  });
  await waitFor(() => expect(container.querySelector('[data-page="MessageView"]')).not.toBeNull());
  return container;
}

describe('MessageView', () => {
  // Cases that leave out received land on the sent side, because the view compares it strictly
  // with true.
  it.each([
    [{ type: 'text', message: '<b>Hej</b>', received: true }, 'MessageItem', 'chat-row-received'],
    [{ type: 'text', message: 'Hej', received: false }, 'MessageItem', 'chat-row-sent'],
    [
      { type: 'media', mime: 'image/gif', mediaUrl: 'https://media.example.com/a.gif' },
      'GifItem',
      'chat-row-sent',
    ],
    [
      { type: 'media', mime: 'image/png', mediaUrl: '/documents/a.png', received: true },
      'ImageItem',
      'chat-row-received',
    ],
    [{ type: 'media', mime: 'kelvra/program', mediaUrl: 'p-1' }, 'ProgramItem', 'chat-row-sent'],
  ])('shows %o as %s on its side with its time', async (init, piece, side) => {
    const view = await row(init);
    expect(await screen.findByText('09:05')).toBeInTheDocument();
    expect(view.querySelector(`[data-page="${piece}"]`)).not.toBeNull();
    expect(view.querySelector('[data-page="MessageView"]')).toHaveClass(side);
  });

  it('shows a text as text, never as markup, and marks a send that failed', async () => {
    const view = await row({ type: 'text', message: '<img src=x onerror=alert(1)>', received: false });
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // This looks for an img element; the delivery icon has only the role img, so it matches the
    // next query and not this one.
    expect(view.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Not sent' })).toBeInTheDocument();
  });

  it('frames a picture 280 wide with rounded corners and a shared program 160 by 250 with its corner cut', async () => {
    const picture = await row({ type: 'media', mime: 'image/png', mediaUrl: '/documents/a.png' });
    // The frame is the row's first child, with the time and delivery mark after it.
    const frame = picture.querySelector('[data-page="MessageView"]')?.firstElementChild as HTMLElement;
    expect([frame.style.width, frame.style.borderRadius, frame.style.margin]).toEqual([
      '280px',
      '16px 16px 16px 16px',
      '4px 8px',
    ]);
    const program = await row({ type: 'media', mime: 'kelvra/program', mediaUrl: 'p-1' });
    const card = program.querySelector('[data-page="MessageView"]')?.firstElementChild as HTMLElement;
    // Corners run clockwise from the top left, so the 54px one is the top right.
    expect([card.style.width, card.style.height, card.style.borderRadius]).toEqual([
      '160px',
      '250px',
      '8px 54px 8px 8px',
    ]);
    expect(await screen.findByText('Full body')).toBeInTheDocument();
  });

  it.each(['javascript:alert(1)', '/documents/secret.gif', 'data:image/gif;base64,R0lG'])(
    'loads a GIF only from a web address, not %s',
    async (mediaUrl) => {
      const read: string[] = [];
      const view = await row({ type: 'media', mime: 'image/gif', mediaUrl }, read);
      expect(view.querySelector('img')).toBeNull();
      // An empty list shows that a refused address is not read from the device instead.
      expect(read).toEqual([]);
    },
  );

  it('shows a stored picture from its in-memory copy, behind a button that opens it', async () => {
    const read: string[] = [];
    await row({ type: 'media', mime: 'image/jpeg', mediaUrl: '/documents/week.jpg', received: true }, read);
    // The button appears only once the address is known, so waiting for it ensures the file read
    // has been recorded before the list is compared.
    expect(await screen.findByRole('button', { name: 'Show picture' })).toBeInTheDocument();
    expect(read).toEqual(['/documents/week.jpg']);
  });

  it('shows an empty row for a typing notice', async () => {
    const view = await row({ type: 'state', state: 'state/composing', received: true });
    // Zero children means the time is left out too, although the helper gave the message one.
    expect(view.querySelector('[data-page="MessageView"]')?.childElementCount).toBe(0);
  });
});

describe('MultiChatLiveMessageView', () => {
  it("shows the sender's name and text, and the app's picture for a sender without one (from the site's root, on every page)", async () => {
    const message = new ChatMessage({
      message: 'Hi all',
      user: new User({ firstName: 'Erik', lastName: 'Sund', avatarUrl: null }),
    });
    // No registry is passed, as this line uses no bloc.
    const { container } = renderView(<MultiChatLiveMessageView message={message} />);
    expect(await screen.findByText('Erik Sund')).toBeInTheDocument();
    expect(screen.getByText('Hi all')).toBeInTheDocument();
    // The attribute is read as written; the src property would return it resolved to an absolute
    // address and hide whether the path starts at the root.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon.png');
  });
});
