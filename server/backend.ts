// Everything the local back end keeps and does, in one object; the HTTP routes and the socket only reach it.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { RulesMode } from './access_rules';
import { AnnouncementGate, type AnnouncementLimits } from './announcement_gate';
import { Accounts } from './auth/accounts';
import { Outbox } from './auth/outbox';
import { AuthLimits, type AuthLimitSettings } from './auth/rate_limits';
import { loadOrCreateSecret, TokenSigner } from './auth/tokens';
import { APP_QUERIES } from './app_queries';
import { Automation } from './automation';
import { Faults } from './faults';
import { FileStore } from './file_store';
import { LiveHub } from './live_hub';
import { PlaceSearch } from './places/place_search';
import { PushService } from './push_service';
import { readerProjection } from './realtime';
import { seed } from './seed';
import { distanceKm } from './notify/server_function_logic';
import { ServerFunctions } from './server_functions';
import { StaticMaps } from './static_map';
import { UploadAllowance } from './upload_allowance';
import { collectionOf, DocumentStore, type Change } from './store/document_store';
import { DeviceTokenCap } from './device_token_cap';

export interface BackendOptions {
  dataDir: string;
  automationToken: string;
  staticMapToken: string;
  moderationWords: string[];
  maxUploadBytes: number;
  demoPassword: string;
  rules: RulesMode;
  publicUrl: () => string;
  authLimits: AuthLimitSettings;
  /** The Google sign-in stand-in's page and sign-in. */
  googleStandIn: boolean;
  /** Origins besides the server's own that the stand-in hands its credential to. */
  appOrigins: string[];
  uploadBytesPerDay: number;
  /** How long a write id is remembered, in ms. */
  writeIdMs: number;
  announcementLimits: AnnouncementLimits;
  deviceTokensPerAccount: number;
}

export class Backend {
  readonly store: DocumentStore;
  readonly hub: LiveHub;
  readonly outbox: Outbox;
  readonly accounts: Accounts;
  readonly signer: TokenSigner;
  readonly files: FileStore;
  readonly uploads: UploadAllowance;
  readonly push: PushService;
  readonly faults = new Faults();
  readonly limits: AuthLimits;
  readonly functions: ServerFunctions;
  readonly automation: Automation;
  readonly places = new PlaceSearch();
  readonly maps = new StaticMaps();
  rules: RulesMode;

  constructor(readonly options: BackendOptions) {
    mkdirSync(options.dataDir, { recursive: true });
    this.store = new DocumentStore(path.join(options.dataDir, 'veilmo.sqlite'), options.writeIdMs);
    this.limits = new AuthLimits(options.authLimits);
    this.hub = new LiveHub(this.store, readerProjection(() => this.rules));
    this.outbox = new Outbox(this.store.db);
    this.signer = new TokenSigner(loadOrCreateSecret(options.dataDir));
    this.accounts = new Accounts(this.store.db, this.signer, this.outbox, options.publicUrl);
    this.files = new FileStore(this.store.db, options.dataDir, options.maxUploadBytes);
    this.uploads = new UploadAllowance(options.uploadBytesPerDay, (uid, except) => this.files.uploadedLastDay(uid, except));
    this.push = new PushService(this.store.db);
    this.automation = new Automation(options.automationToken, options.moderationWords, this.faults, this.files);
    const gate = new AnnouncementGate(this.store, (text) => this.automation.refuses(text), distanceKm, options.announcementLimits);
    this.functions = new ServerFunctions(this.store, this.push, gate, new DeviceTokenCap(this.store.db, options.deviceTokensPerAccount));
    this.rules = options.rules;
    this.makeAppShapes(true);
  }

  /** The index shapes of the app's own queries, made ahead of any request. */
  private makeAppShapes(first: boolean): void {
    for (const q of APP_QUERIES) {
      const plan = this.store.plan(q);
      // pinned once, for good (pins outlive a reset): a resident's odd queries never push them out
      if (first) this.store.pin(plan);
    }
  }

  /** What follows a commit outside its transaction: an alert's new photo gets its blurred copy. */
  afterCommit(changes: Change[]): void {
    for (const c of changes) {
      if (!c.after || c.before) continue;
      const segments = c.path.split('/');
      if (segments.length !== 4 || segments[0] !== 'Alerts' || segments[2] !== 'photos' || collectionOf(c.path) !== `Alerts/${segments[1]}/photos`) continue;
      const imagePath = c.after.data.imagePath;
      const source = typeof imagePath === 'string' ? this.files.pathOfDownloadUrl(imagePath) : null;
      if (source) void this.files.makeBlurred(segments[1], source);
    }
  }

  /** Whether the Google stand-in may hand its credential to a page of this origin: the app's own only. */
  isAppOrigin(origin: string): boolean {
    let own: string | null = null;
    try {
      own = new URL(this.options.publicUrl()).origin;
    } catch {
      own = null;
    }
    return origin === own || this.options.appOrigins.includes(origin);
  }

  async seedIfEmpty(): Promise<boolean> {
    if (!this.store.isEmpty()) return false;
    await seed(this.store, this.accounts, this.options.demoPassword, new Date(), { files: this.files, publicUrl: this.options.publicUrl() });
    return true;
  }

  /** Empties every store (documents, accounts, files, mails, logs, pushes); live watchers see the empty data. */
  async reset(withSeed: boolean): Promise<void> {
    await this.files.settle();
    this.store.clear();
    this.makeAppShapes(false);
    this.accounts.clear();
    this.outbox.clear();
    this.files.clear();
    this.uploads.clear();
    this.push.clear();
    this.functions.clear();
    this.automation.clear();
    this.faults.clear();
    this.limits.clear();
    this.hub.resetAll();
    if (withSeed) await this.seedIfEmpty();
  }

  async close(): Promise<void> {
    await this.files.settle();
    this.store.close();
  }
}
