/** The backend process: `npx tsx server/src/index.ts`. */
import { buildApp } from './app';
import { resolveAuthMode } from './auth/emulatorGuard';
import { createFirebaseVerifier } from './auth/firebaseVerifier';
import { ConfigError, loadConfig, type Config } from './config';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { createSpeechEngine } from './speech';
import { createTranslationProvider } from './translation';

function settings(): Config {
  try {
    const config = loadConfig();
    resolveAuthMode(config.firebaseProjectId, config.firebaseAuthEmulatorHost);
    return config;
  } catch (err) {
    const reason = err instanceof ConfigError || err instanceof Error ? err.message : String(err);
    console.error(`Vintelo server cannot start: ${reason}`);
    process.exit(1);
  }
}

async function main() {
  const config = settings();
  const db = createDatabase(config);
  await migrateToLatest(db, config);
  const auth = createFirebaseVerifier(config.firebaseProjectId);
  const app = buildApp({
    config,
    db,
    auth,
    translation: createTranslationProvider(process.env),
    speech: createSpeechEngine(process.env),
  });

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    try {
      await app.close();
      await db.destroy();
      await auth.close();
      process.exit(0);
    } catch (err) {
      app.log.error({ err }, 'close failed');
      process.exit(1);
    }
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  const store = config.databaseUrl ? 'PostgreSQL' : `SQLite at ${config.sqlitePath}`;
  const identity = config.firebaseAuthEmulatorHost
    ? `identity emulator at ${config.firebaseAuthEmulatorHost}`
    : `Firebase project ${config.firebaseProjectId}`;
  app.log.info(`data in ${store}; ${identity}`);
}

main().catch((err: unknown) => {
  console.error('Vintelo server failed to start:', err);
  process.exit(1);
});
