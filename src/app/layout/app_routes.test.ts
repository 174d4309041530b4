import { describe, expect, it, vi } from 'vitest';
import { setupToolkit } from './app_routes';

const setupIonicReact = vi.hoisted(() => vi.fn());
vi.mock('@ionic/react', async (importOriginal) => ({ ...(await importOriginal<object>()), setupIonicReact }));

describe('setupToolkit', () => {
  it.each([
    [true, 'ios'],
    [false, 'md'],
  ])('iOS %s: dialogs, toasts and the refresher in Ionic mode %s, the back action left to the shells', (isIos, mode) => {
    setupToolkit(isIos);
    expect(setupIonicReact).toHaveBeenLastCalledWith({ mode, hardwareBackButton: false, swipeBackEnabled: false });
  });
});
