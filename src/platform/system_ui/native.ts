import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformCall } from '#/platform/platform_error';
import type { Orientations, SystemUi } from './port';

export class NativeSystemUi implements SystemUi {
  allowOrientations(orientations: Orientations): Promise<void> {
    if (orientations === 'any') return platformCall(() => ScreenOrientation.unlock());
    return platformCall(() => ScreenOrientation.lock({ orientation: orientations }));
  }

  lockPortrait(): Promise<void> {
    // "portrait" allows both the upright and the upside-down portrait orientation.
    return platformCall(() => ScreenOrientation.lock({ orientation: 'portrait' }));
  }

  async setStatusBarTransparent(): Promise<void> {
    await platformCall(() => StatusBar.setOverlaysWebView({ overlay: true }));
    await platformCall(() => StatusBar.setBackgroundColor({ color: '#00000000' }));
  }

  async showStatusBarWithDarkIcons(): Promise<void> {
    await platformCall(() => StatusBar.show());
    // The "light" style is meant for light backgrounds: it draws dark icons.
    await platformCall(() => StatusBar.setStyle({ style: Style.Light }));
  }
}
