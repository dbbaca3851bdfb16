// Which towns take part in town reports: the documents of `City_Access` naming the resident's town.
import { queryCityAccessRecordCount, whereEqual } from './backend';

/** How many `City_Access` documents hold exactly this town and postcode; a failure is logged and passed on. */
export function countCityAccess(city: string, postcode: string): Promise<number> {
  return queryCityAccessRecordCount({ queryBuilder: (q) => whereEqual(whereEqual(q, 'City', city), 'Postcode', postcode) });
}
