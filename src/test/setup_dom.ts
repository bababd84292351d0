import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
// A loaded machine (tests run beside builds and browsers) can take more than the default second to
// mount a first Ionic page; a view that never appears still fails, only later.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
