/*
 * Checks that `initFirebase` creates and installs just the services named by the `backend`
 * setting. Both factories are mocked to return fake services with a distinct `kind`, so the
 * installed kind and the call counts together show which one was used.
 */
import { overrideSettings } from '../../config/settings';
import { createFirebaseServices } from '../../platform/firebase/firebase_services';
import { createLocalServices } from '../../platform/local/local_services';
import { services } from '../../platform/services';
import { fakeServices } from '../testing/fake_services';
import { initFirebase } from './firebase_config';

vi.mock('../../platform/local/local_services', () => ({ createLocalServices: vi.fn(async () => ({ ...fakeServices(), kind: 'local' })) }));
vi.mock('../../platform/firebase/firebase_services', () => ({ createFirebaseServices: vi.fn(async () => ({ ...fakeServices(), kind: 'firebase' })) }));

beforeEach(() => {
  // Call counts would otherwise carry over: the first row's local call would break the second
  // row's check that the other factory was not called.
  vi.mocked(createLocalServices).mockClear();
  vi.mocked(createFirebaseServices).mockClear();
});

it.each([
  ['local', createLocalServices, createFirebaseServices],
  ['firebase', createFirebaseServices, createLocalServices],
] as const)('starts and installs the %s services only', async (backend, chosen, other) => {
  overrideSettings({ backend, firebaseConfig: backend === 'firebase' ? { projectId: 'p' } : null });
  await initFirebase();
  expect(services().kind).toBe(backend);
  expect(chosen).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
});
