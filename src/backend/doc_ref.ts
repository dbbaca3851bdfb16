// The reference of a stored document, under the one name that screens and rules use: they speak of
// documents without reaching for the database contract.
export type { DocRef } from '../platform/database';
