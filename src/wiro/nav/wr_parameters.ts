// The parameters of one match of a route: the location's query, the extra map passed along in memory, and
// the records that the route's document loaders read for parameters given as document ids.
import { TRANSITION_INFO_KEY } from './route_names';
import { deserializeParam, type DocumentLoader, type ParamType } from './serialization';
import { TransitionInfo } from './transitions';

export interface MatchState {
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  extra: Readonly<Record<string, unknown>>;
}

export type DocumentLoaders = Readonly<Record<string, DocumentLoader<unknown>>>;

export class WrParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly state: MatchState,
    readonly documentLoaders: DocumentLoaders = {},
  ) {}

  get extraMap(): Readonly<Record<string, unknown>> {
    return this.state.extra;
  }

  /** Path parameters, then query parameters, then the extra map: a later source wins under one name. */
  get allParams(): Record<string, unknown> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...this.state.extra };
  }

  get transitionInfo(): TransitionInfo {
    return TransitionInfo.fromExtra(this.state.extra);
  }

  /** No parameter at all, or only the transition entry of the extra map. */
  get isEmpty(): boolean {
    const names = Object.keys(this.allParams);
    return names.length === 0 || (names.length === 1 && Object.prototype.hasOwnProperty.call(this.state.extra, TRANSITION_INFO_KEY));
  }

  private get pendingLoads(): [string, string][] {
    const out: [string, string][] = [];
    for (const [name, value] of Object.entries(this.allParams)) {
      if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(this.documentLoaders, name)) out.push([name, value]);
    }
    return out;
  }

  /** Some parameter given as text has a document loader. */
  get hasFutures(): boolean {
    return this.pendingLoads.length > 0;
  }

  /** Runs every loader at once and gives the records they read; a loader that fails or finds nothing leaves
   *  its parameter out. The parameters themselves are left as they are. */
  async loadFutures(): Promise<ReadonlyMap<string, unknown>> {
    const records = new Map<string, unknown>();
    await Promise.all(
      this.pendingLoads.map(async ([name, text]) => {
        let record: unknown = null;
        try {
          record = await this.documentLoaders[name](text);
        } catch {
          record = null;
        }
        if (record !== null && record !== undefined) records.set(name, record);
      }),
    );
    return records;
  }

  /** The records read for the parameters given as text become exactly `records`. */
  replaceLoadedValues(records: ReadonlyMap<string, unknown>): void {
    this.loadedValues.clear();
    for (const [name, record] of records) this.loadedValues.set(name, record);
  }

  /** Runs every loader at once and keeps the records read. True when every one produced a record. */
  async completeFutures(): Promise<boolean> {
    const expected = this.pendingLoads.length;
    const records = await this.loadFutures();
    for (const [name, record] of records) this.loadedValues.set(name, record);
    return records.size === expected;
  }

  /** A loaded record, else the value given in memory as it is, else the text read as `kind`; null when absent. */
  getParam(name: string, kind: ParamType): unknown {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name);
    const all = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(all, name)) return null;
    const value = all[name];
    if (typeof value !== 'string') return value ?? null;
    return deserializeParam(value, kind);
  }
}
