/*
 * Drives two pages through the real navigation: a helper home page pushes the page under test on
 * mount, and the test then closes it as a user would. The full-screen case proves the close
 * through the promise of the push, the other through the page's text leaving the document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigation } from '#/navigator/navigation_router';
import { renderView } from '#/test/render';
import { ImageView } from './image_view';
import { TopBarWidget } from './widget/top_bar_widget';

/** A home page that pushes one page at once and records how it came back. */
function Opener({
  page,
  fullScreen,
  done,
}: {
  page: React.ReactElement;
  fullScreen: boolean;
  done: (value: string) => void;
}) {
  const navigation = useNavigation();
  useEffect(() => {
    // Only the full-screen branch reports back, once its promise settles. The effect depends on
    // the page element and callback, so passing new ones would push again.
    if (fullScreen) void navigation.showFullScreen(page).then(() => done('closed'));
    else navigation.navigateTo(page);
  }, [navigation, page, fullScreen, done]);
  return <p>home</p>;
}

describe('the page pieces', () => {
  it('ImageView without a tag shows its picture and closes from its close button', async () => {
    const results: string[] = [];
    renderView(
      <Opener
        page={<ImageView image="https://x.test/p.png" />}
        fullScreen
        done={(value) => results.push(value)}
      />,
    );
    const picture = await waitFor(() => {
      const shown = document.querySelector('.image-view-picture');
      // Throwing makes waitFor try again until the picture is there. It stays hidden until loaded,
      // hence the lookup by class.
      if (shown === null) throw new Error('no picture yet');
      return shown;
    });
    expect(picture).toHaveAttribute('src', 'https://x.test/p.png');
    expect(picture).toHaveAttribute('alt', 'Picture');
    // Both header buttons are labelled Close, so they are told apart by position.
    const closeButtons = document.querySelectorAll('ion-toolbar ion-button');
    expect(closeButtons).toHaveLength(2);
    fireEvent.click(closeButtons[1]!);
    await waitFor(() => expect(results).toEqual(['closed']));
  });

  it('TopBarWidget closes the page it is on', async () => {
    renderView(
      <Opener
        page={
          <div style={{ position: 'relative' }}>
            <TopBarWidget />
            <p>detail</p>
          </div>
        }
        fullScreen={false}
        done={() => undefined}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
  });
});
