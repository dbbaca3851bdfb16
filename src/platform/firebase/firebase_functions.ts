// Callable server functions on the hosted SDK.
import { type Functions, httpsCallable } from 'firebase/functions';
import type { CloudFunctions } from '../functions';
import { toFunctionsError } from './sdk_errors';

export function createFirebaseFunctions(functions: Functions): CloudFunctions {
  return {
    async call(name, data, options) {
      // Only an absent timeout leaves the SDK its default; a timeoutMs of 0 is passed on as it is.
      const callable = httpsCallable<Record<string, unknown>, unknown>(
        functions,
        name,
        options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : undefined,
      );
      try {
        // Awaited inside the try so that a rejected call is converted as well.
        return (await callable(data)).data;
      } catch (e) {
        throw toFunctionsError(e);
      }
    },
  };
}
