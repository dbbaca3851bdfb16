// Turning an opened push message into a navigation: the page it names, the parameters it carries, each
// message handled once per run. The message comes from outside: its page name is looked up in a fixed table,
// and a document it names must be a plain id in that page's own collection.
import { DocRef, type DocSnapshot } from '../../platform/database';
import type { PushMessage } from '../../platform/messaging';
import { services } from '../../platform/services';
import { isPlainDocumentId } from '../../wiro/nav/serialization';
import { AlertsRecord } from '../schema/alerts_record';
import { CityAlertsRecord } from '../schema/city_alerts_record';
import { isPlainMap } from '../schema/util/firestore_util';

export const INITIAL_PAGE_NAME_KEY = 'initialPageName';
export const PARAMETER_DATA_KEY = 'parameterData';

export type PushParamKind = 'int' | 'double' | 'String' | 'bool' | 'DateTime';
type PushParamValue = number | string | boolean | Date;

/** The parameters built for one page; only the extra map carries them to the route. */
export class ParameterData {
  readonly requiredParameters: Record<string, unknown> = {};
  constructor(readonly allParameters: Record<string, unknown> = {}) {}

  get pathParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.requiredParameters)) if (v !== null && v !== undefined) out[k] = String(v);
    return out;
  }

  get extra(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this.allParameters)) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }
}

/** The parameter object of a message; an empty map when there is none or it is no JSON object. */
export function getInitialParameterData(data: Record<string, unknown>): Record<string, unknown> {
  const text = data[PARAMETER_DATA_KEY];
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isPlainMap(parsed)) throw new Error(`not a JSON object: ${text}`);
    return parsed;
  } catch (e) {
    console.error(`Error parsing parameter data: ${String(e)}`);
    return {};
  }
}

function readParameter(value: unknown, kind: PushParamKind): PushParamValue {
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'String':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'DateTime':
      if (typeof value === 'number' && Number.isFinite(value)) {
        const date = new Date(value);
        if (!Number.isNaN(date.getTime())) return date;
      }
      break;
  }
  throw new TypeError(`${JSON.stringify(value) ?? String(value)} is no ${kind}`);
}

/** A parameter of the asked kind; absent, or logged and absent when it is of another kind. */
export function getParameter(data: Record<string, unknown>, name: string, kind: PushParamKind): PushParamValue | null {
  if (!Object.hasOwn(data, name)) return null;
  try {
    return readParameter(data[name], kind);
  } catch (e) {
    console.error(`Error parsing parameter "${name}": ${String(e)}`);
    return null;
  }
}

/** The reference of a document path from a message: exactly the collection and one plain id. */
export function documentRefFromPath(value: unknown, collection: string): DocRef {
  const segments = typeof value === 'string' ? value.split('/') : [];
  if (segments.length !== 2 || segments[0] !== collection || !isPlainDocumentId(segments[1])) {
    throw new Error(`Not a document of ${collection}: ${JSON.stringify(value) ?? String(value)}`);
  }
  return new DocRef(`${collection}/${segments[1]}`);
}

/** The record of the document the parameter names; absent when the parameter is. A failed read is not caught. */
export async function getDocumentParameter<R>(
  data: Record<string, unknown>,
  name: string,
  collection: string,
  fromSnapshot: (s: DocSnapshot) => R,
): Promise<R | null> {
  if (!Object.hasOwn(data, name)) return null;
  const ref = documentRefFromPath(data[name], collection);
  return fromSnapshot(await services().database.getDoc(ref));
}

type ParametersBuilder = (data: Record<string, unknown>) => Promise<ParameterData>;

const noParameters: ParametersBuilder = async () => new ParameterData();

const alertCreationParameters: ParametersBuilder = async (data) =>
  new ParameterData({ alertType: getParameter(data, 'alertType', 'int'), alertName: getParameter(data, 'alertName', 'String') });

/** The pages a message may open, by route name (the start route "/" is not one of them). */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map<string, ParametersBuilder>([
  ['HomePage', noParameters],
  ['CreateAccountPage', noParameters],
  ['LoginPage', noParameters],
  ['AlertIndexPage', noParameters],
  ['AlertCreationPageOLD', alertCreationParameters],
  ['MapPage', noParameters],
  ['SettingsIndexPage', noParameters],
  ['AlertDetailsPage', async (data) => new ParameterData({ alertItem: await getDocumentParameter(data, 'alertItem', AlertsRecord.collectionName, AlertsRecord.fromSnapshot) })],
  ['forgotPassword', noParameters],
  ['MyAlertsPage', noParameters],
  ['addressPage', noParameters],
  ['contactPage', noParameters],
  ['deleteAccountPage', noParameters],
  ['CategoriesIndexPage', noParameters],
  ['CityIndexPage', noParameters],
  ['AlertConfirmation', noParameters],
  [
    'CityAlertCreationPage',
    async (data) =>
      new ParameterData({
        cityAlertReasonCategoryId: getParameter(data, 'cityAlertReasonCategoryId', 'int'),
        cityAlertReasonCategoryName: getParameter(data, 'cityAlertReasonCategoryName', 'String'),
      }),
  ],
  ['CityAlertsMapPage', noParameters],
  [
    'CityAlertDetailsPage',
    async (data) =>
      new ParameterData({ cityAlertItem: await getDocumentParameter(data, 'cityAlertItem', CityAlertsRecord.collectionName, CityAlertsRecord.fromSnapshot) }),
  ],
  ['AlertCreationPage', alertCreationParameters],
  ['HelpPage', noParameters],
  ['ManageAlarm', noParameters],
  ['SetupGSMAlarm', noParameters],
]);

/** The ids of the messages already taken in this run; a message reaches every live handler, the first takes it. */
const handledMessageIds = new Set<string | undefined>();

export function resetHandledMessagesForTests(): void {
  handledMessageIds.clear();
}

export interface PushMessageView {
  setLoading(loading: boolean): void;
  pushNamed(routeName: string, extra: Record<string, unknown>): void;
}

/** Handles one opened message, once per run; the id is taken before the first wait so other handlers skip it. */
export async function handlePushMessage(message: PushMessage, view: PushMessageView): Promise<void> {
  const id: string | undefined = message.messageId;
  if (handledMessageIds.has(id)) return;
  handledMessageIds.add(id);
  view.setLoading(true);
  try {
    const name: unknown = message.data[INITIAL_PAGE_NAME_KEY];
    if (typeof name !== 'string') throw new Error(`The message has no "${INITIAL_PAGE_NAME_KEY}"`);
    const parameters = getInitialParameterData(message.data);
    const build = parametersBuilderMap.get(name);
    if (build) {
      const built = await build(parameters);
      view.pushNamed(name, built.extra);
    }
  } catch (e) {
    console.error(`Error: ${String(e)}`);
  } finally {
    view.setLoading(false);
  }
}
