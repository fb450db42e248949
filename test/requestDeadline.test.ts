/** @jest-environment ./test/nodeHttpEnvironment.js */
import { settings } from '../src/config/settings';
import { FailureTexts } from '../src/networks/NetworkUtils';
import { installMemoryConnectivity } from '../src/platform/connectivity';
import { installMemoryPreferences } from '../src/platform/preferences';
import { installMemorySecureStore } from '../src/platform/secureStore';
import { LoginController } from '../src/screens/account/loginController';
import { appStore } from '../src/store/AppStore';
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
} from './loopbackServer';

// A back end that takes the request and never answers: at the deadline the
// action ends with our own text, the loader goes off and the button sends
// again. The login stands for every action: they share the HTTP layer, the
// one-request gate and the loader.

let server: LoopbackServer;
const deadlines = settings as { requestDeadlineMs: number };
const kept = settings.requestDeadlineMs;

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer(() => new Promise(() => {}));
  pointBackendAt(server.origin);
  deadlines.requestDeadlineMs = 100;
});
afterAll(async () => {
  deadlines.requestDeadlineMs = kept;
  await server.close();
});

test('a login the back end never answers ends at the deadline and can be sent again', async () => {
  installMemoryConnectivity('wifi');
  installMemorySecureStore();
  await installMemoryPreferences();
  appStore.clearLoaderHolds();
  const toast = jest.fn();
  const controller = new LoginController({ toast });
  try {
    const first = controller.login('9876543210', 'secret1');
    // Taps while it waits are ignored.
    await controller.login('9876543210', 'secret1');
    await first;
    expect(toast.mock.calls.map(([text]) => text)).toEqual([FailureTexts.timedOut]);
    expect(appStore.isLoading).toBe(false);
    expect(server.requests).toHaveLength(1);

    await controller.login('9876543210', 'secret1');
    expect(server.requests).toHaveLength(2);
    expect(appStore.isLoading).toBe(false);
  } finally {
    controller.dispose();
  }
});
