// The clients of file storage and of the server functions: no first screen calls them, so the local services
// load this module at the first call of either.
import type { CloudFunctions } from '../functions';
import type { FileStorage } from '../storage';
import type { ApiClient } from './api_client';
import { LocalFunctions } from './local_functions';
import { LocalStorage } from './local_storage';

export interface ClientsOnUse {
  storage: FileStorage;
  functions: CloudFunctions;
}

export function createClientsOnUse(api: ApiClient, idToken: () => Promise<string | null>): ClientsOnUse {
  return { storage: new LocalStorage(api, idToken), functions: new LocalFunctions(api, idToken) };
}
