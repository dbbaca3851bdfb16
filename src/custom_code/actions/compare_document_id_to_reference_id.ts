import type { DocRef } from '../../platform/database';

/** The reference whose document id is `id` (the later one when several share it), or null. */
export function compareDocumentIDtoReferenceID(id: string, references: DocRef[]): DocRef | null {
  const byId = new Map<string, DocRef>();
  for (const ref of references) byId.set(ref.id, ref);
  return byId.get(id) ?? null;
}
