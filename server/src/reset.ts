import { deleteDatabaseFiles, openDatabase, storedJwtSecret } from './db';
import { FEATURE_SCHEMA } from './features';
import { seedDatabase } from './seed';
import { loadSettings } from './settings';

/**
 * Deletes the database and creates it anew with the demo school. Without
 * JWT_SECRET a new signing secret comes with it, so earlier tokens stop working.
 */
async function main(): Promise<void> {
  const { dbPath, jwtSecret } = loadSettings();
  deleteDatabaseFiles(dbPath);
  const db = openDatabase(dbPath, FEATURE_SCHEMA);
  try {
    if (!jwtSecret) storedJwtSecret(db);
    await seedDatabase(db);
  } finally {
    db.close();
  }
  console.log(`Database reset: ${dbPath}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
