// The three server functions the app calls, on the local back end: the logic shared with the hosted
// functions, given this back end's documents, its push service, and the gate that decides what may be
// announced (announcement_gate.ts).
import type { AnnouncementGate } from './announcement_gate';
import type { Caller } from './auth/accounts';
import type { DeviceTokenCap } from './device_token_cap';
import { runServerFunction, type NotifyPorts } from './notify/server_function_logic';
import type { PushService } from './push_service';
import { FunctionFailure } from './server_error';
import type { DocumentStore } from './store/document_store';
import { FunctionsError } from '../src/platform/functions';

export class ServerFunctions {
  private readonly ports: NotifyPorts;

  constructor(
    store: DocumentStore,
    push: PushService,
    private readonly gate: AnnouncementGate,
    tokenCap: DeviceTokenCap,
  ) {
    this.ports = {
      documents: {
        getDoc: async (path) => store.getDoc(path)?.data ?? null,
        listDocs: async (collection) => store.query({ collection }).map((d) => d.data),
      },
      push: {
        register: async (token, uid, deviceType) => {
          push.register(token, uid, deviceType);
          tokenCap.trim(uid);
        },
        residentsWithDevices: async () => push.residentsWithDevices(),
        tokensOf: async (uid) => push.tokensOf(uid),
        // delivery over the device's socket cannot be refused: a message waits until its device connects.
        // One transaction: the messages of an announcement are flushed to disk once.
        deliverEach: async (devices, message) =>
          store.db.transaction(() =>
            devices.map(({ token, uid }) => {
              push.sendTo(token, uid, message);
              return 'sent' as const;
            }),
          )(),
        forget: async (token) => push.forget(token),
      },
      announcements: {
        admitAlert: (alertId, alert, uid) => gate.admitAlert(alertId, alert, { uid }),
        admitComment: (alertId, commentId, alert, comment, uid) => gate.admitComment(alertId, commentId, alert, comment, { uid }),
      },
    };
  }

  clear(): void {
    this.gate.clear();
  }

  async call(name: string, data: unknown, caller: Caller | null): Promise<unknown> {
    try {
      return await runServerFunction(name, data, caller?.uid ?? null, this.ports);
    } catch (e) {
      if (e instanceof FunctionsError) throw new FunctionFailure(e.code, e.message);
      throw e;
    }
  }
}
