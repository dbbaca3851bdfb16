// The local back end started inside a Node test (empty data folder), seen by the data layer: its address in
// the settings, a real HTTP client for the web hooks, and one client per resident, installed as the
// services while the test acts as that resident.
import { startTestServer, type TestClientOptions, type TestServer } from '../../../server/testing';
import { overrideSettings } from '../../config/settings';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { createFetchHttpClient } from '../../platform/capacitor/http_client';
import type { WriteOp } from '../../platform/database';
import type { LocalServices } from '../../platform/local/local_services';
import { installDevice, installServices } from '../../platform/services';

export interface Resident {
  services: LocalServices;
  uid: string;
  email: string;
  /** Installs this resident's client as the services the data layer uses. */
  act(): void;
}

export interface LocalBackEnd {
  test: TestServer;
  /** A client with nobody signed in, installed as the services. */
  anonymous(options?: TestClientOptions): Promise<LocalServices>;
  /** A new verified resident, signed in on a new client, installed as the services. */
  resident(options?: TestClientOptions & { displayName?: string }): Promise<Resident>;
  /** Writes as the service's operators do, outside the access rules. */
  operatorWrite(ops: WriteOp[]): void;
  close(): Promise<void>;
}

export async function startLocalBackEnd(): Promise<LocalBackEnd> {
  const test = await startTestServer();
  overrideSettings({ localBackendUrl: test.url, automationBaseUrl: '/automation' });
  installDevice(createFakeDevice({ http: createFetchHttpClient() }));
  return {
    test,
    async anonymous(options) {
      const client = await test.client(options);
      installServices(client);
      return client;
    },
    async resident(options) {
      const r = await test.resident(options);
      const act = () => installServices(r.services);
      act();
      return { ...r, act };
    },
    operatorWrite(ops) {
      const b = test.server.backend;
      const changes = b.store.commit(ops);
      b.hub.publish(changes);
      b.afterCommit(changes);
    },
    close: () => test.close(),
  };
}
