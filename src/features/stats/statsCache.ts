/**
 * The last statistics answer of each view (all sets, or one set), kept on the device so that the
 * screen has something to show offline. One key per uid, `stats:<uid>`, like the library's
 * sections owned by one uid: another user's answers are never read, and are dropped at the next
 * write.
 */
import type { Stats } from '@/services/api/stats';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { keysWithPrefix, removeItems } from '@/services/keyValueStorage';

const PREFIX = 'stats:';
const VERSION = 1;
// Views of single sets besides all of them; the oldest goes first.
export const MAX_CACHED_VIEWS = 8;

/** The view an answer belongs to: a set's id, or all sets. */
export const ALL_SETS = '*';

type Stored = { version: number; views: Record<string, Stats> };

const keyOf = (uid: string) => `${PREFIX}${uid}`;

function looksLikeStats(value: unknown): value is Stats {
  if (typeof value !== 'object' || value === null) return false;
  const stats = value as Partial<Stats>;
  return (
    typeof stats.generatedAt === 'number' &&
    typeof stats.today?.day === 'string' &&
    Array.isArray(stats.perDay) &&
    Array.isArray(stats.retention) &&
    typeof stats.streak?.current === 'number'
  );
}

async function readStored(storage: KeyValueStorage, uid: string): Promise<Stored | undefined> {
  try {
    const text = await storage.getItem(keyOf(uid));
    if (!text) return undefined;
    const parsed = JSON.parse(text) as Partial<Stored>;
    if (parsed.version !== VERSION || typeof parsed.views !== 'object' || !parsed.views) {
      return undefined;
    }
    return parsed as Stored;
  } catch {
    return undefined;
  }
}

/** The kept answer of the view; undefined when none is kept or it cannot be read. */
export async function readCachedStats(
  storage: KeyValueStorage,
  uid: string,
  view: string,
): Promise<Stats | undefined> {
  const stats = (await readStored(storage, uid))?.views[view];
  return looksLikeStats(stats) ? stats : undefined;
}

/** Keeps the answer as the view's last, and drops what other uids left. */
export async function writeCachedStats(
  storage: KeyValueStorage,
  uid: string,
  view: string,
  stats: Stats,
): Promise<void> {
  const stored = (await readStored(storage, uid)) ?? { version: VERSION, views: {} };
  const { [view]: _replaced, ...others } = stored.views;
  const kept = Object.entries(others)
    .sort(([, a], [, b]) => b.generatedAt - a.generatedAt)
    .slice(0, MAX_CACHED_VIEWS - 1);
  const views = Object.fromEntries([...kept, [view, stats]]);
  await storage.setItem(keyOf(uid), JSON.stringify({ version: VERSION, views }));
  const strangers = (await keysWithPrefix(storage, PREFIX)).filter((key) => key !== keyOf(uid));
  await removeItems(storage, strangers);
}
