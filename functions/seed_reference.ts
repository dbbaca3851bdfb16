// Loads the reference collections (reasons, CityAlerts_Reasons, City_Access, Configuration) into a hosted
// project, or into the emulator when FIRESTORE_EMULATOR_HOST is set, from the very documents the local back
// end's first start writes. Each document is written whole, so a second run leaves the same collections.
//
//   npm run seed:hosted -- --project <project id>
//
// A hosted project needs credentials with write access to its database (Application Default Credentials:
// `gcloud auth application-default login`, or GOOGLE_APPLICATION_CREDENTIALS naming a service account key).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { REFERENCE_DOCUMENTS } from '../server/reference_data';
import { toAdminData } from './src/admin_values';

function projectId(): string {
  const i = process.argv.indexOf('--project');
  const id = i >= 0 ? process.argv[i + 1] : (process.env.GCLOUD_PROJECT ?? '');
  if (!id || id.startsWith('--')) throw new Error('Name the project: npm run seed:hosted -- --project <project id> (or set GCLOUD_PROJECT)');
  return id;
}

async function main(): Promise<void> {
  const project = projectId();
  const db = getFirestore(initializeApp({ projectId: project }));
  const batch = db.batch();
  for (const { path, data } of REFERENCE_DOCUMENTS) batch.set(db.doc(path), toAdminData(db, data));
  await batch.commit();
  const where = process.env.FIRESTORE_EMULATOR_HOST ? `the emulator at ${process.env.FIRESTORE_EMULATOR_HOST}` : 'the hosted database';
  console.log(`Wrote ${REFERENCE_DOCUMENTS.length} reference documents into ${where} of ${project}.`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
