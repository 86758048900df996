/** The backend process: `npx tsx server/src/index.ts`. */
import { buildApp } from './app';
import type { AuthMode } from './auth/emulatorGuard';
import { applyAuthMode } from './auth/emulatorGuard';
import { createFirebaseVerifier } from './auth/firebaseVerifier';
import type { Config } from './config';
import { ConfigError, loadConfig } from './config';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { isAccountDeleted } from './repositories/accountRepository';
import { createEnginePools } from './services/process/enginePools';
import { createSpeechEngine } from './services/speech';
import { createTranslationProvider } from './services/translation';

function settings(): { config: Config; authMode: AuthMode } {
  try {
    const config = loadConfig();
    // before firebase-admin is loaded: it reads FIREBASE_AUTH_EMULATOR_HOST itself
    return { config, authMode: applyAuthMode(config) };
  } catch (err) {
    const reason = err instanceof ConfigError || err instanceof Error ? err.message : String(err);
    console.error(`Vintelo server cannot start: ${reason}`);
    process.exit(1);
  }
}

async function main() {
  const { config, authMode } = settings();
  const db = createDatabase(config);
  await migrateToLatest(db, config);
  const auth = createFirebaseVerifier(config.firebaseProjectId, {
    isDeleted: (uid) => isAccountDeleted(db, uid),
  });
  // one bound for every engine child of the server, with a share each for speech and translation
  const engines = createEnginePools({
    processes: config.engineProcesses,
    queue: config.engineQueue,
  });
  const app = buildApp({
    config,
    db,
    auth,
    translation: createTranslationProvider(process.env, engines.translation),
    speech: createSpeechEngine(process.env, engines.speech, config.speechCacheBytes),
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
  const identity =
    authMode.kind === 'emulator'
      ? `identity emulator at ${authMode.host}`
      : `Firebase project ${config.firebaseProjectId}`;
  app.log.info(`data in ${store}; ${identity}`);
}

main().catch((err: unknown) => {
  console.error('Vintelo server failed to start:', err);
  process.exit(1);
});
