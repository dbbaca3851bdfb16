// The three server functions the app calls, on the local back end: the logic shared with the hosted
// functions, given this back end's documents, its push service and its record of what was announced.
import type { Caller } from './auth/accounts';
import { runServerFunction, type NotifyPorts } from './notify/server_function_logic';
import type { PushService } from './push_service';
import { FunctionFailure } from './server_error';
import type { DocumentStore } from './store/document_store';
import { FunctionsError } from '../src/platform/functions';

export class ServerFunctions {
  private readonly q;
  private readonly ports: NotifyPorts;

  constructor(store: DocumentStore, push: PushService) {
    // alerts and comments already announced, kept across restarts: a retried call does not notify twice
    store.db.exec('CREATE TABLE IF NOT EXISTS announced (key TEXT PRIMARY KEY)');
    this.q = {
      add: store.db.prepare<[string]>('INSERT OR IGNORE INTO announced (key) VALUES (?)'),
      clear: store.db.prepare('DELETE FROM announced'),
    };
    this.ports = {
      documents: {
        getDoc: async (path) => store.getDoc(path)?.data ?? null,
        listDocs: async (collection) => store.query({ collection }).map((d) => d.data),
        firstAnnouncement: async (key) => this.q.add.run(key).changes === 1,
      },
      push: {
        register: async (token, uid, deviceType) => push.register(token, uid, deviceType),
        residentsWithDevices: async () => push.residentsWithDevices(),
        tokensOf: async (uid) => push.tokensOf(uid),
        // delivery over the device's socket cannot be refused: a message waits until its device connects
        deliver: async (token, uid, message) => {
          push.sendTo(token, uid, message);
          return 'sent';
        },
        forget: async (token) => push.forget(token),
      },
    };
  }

  clear(): void {
    this.q.clear.run();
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
