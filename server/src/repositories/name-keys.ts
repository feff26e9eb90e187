import { NAME_KEY_VERSION, nameKey } from '../lib/arabic.ts';
import type { Sql } from '../db/sql.ts';

const VERSION_KEY = 'name_keys';

export interface RefoldReport {
  /** Members whose key is now made by this version's folding. */
  refolded: number;
  /**
   * Members whose name now reads as another member's: they keep the key they
   * had (they log in by mobile number; by name the older member answers).
   */
  kept: number[];
}

/**
 * Makes the members' name keys again when they were made by another version
 * of nameKey (or the database has never recorded one): at start-up, after the
 * migrations, under their lock, in one transaction. Where two names now
 * fold to one key, the member who already holds the key keeps it, else the
 * earliest member; the others keep their old keys, which stay unique.
 * Null when the keys were current.
 */
export async function refoldNameKeys(sql: Sql, lock: (tx: Sql) => Promise<void>): Promise<RefoldReport | null> {
  return sql.transaction(async (tx) => {
    await lock(tx);
    const stored = await tx.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [VERSION_KEY]);
    if (stored?.value === String(NAME_KEY_VERSION)) return null;
    const members = await tx.all<{ id: number; name: string; name_key: string }>('SELECT id, name, name_key FROM users ORDER BY id');
    const holder = new Map<string, number>();
    for (const m of members) if (nameKey(m.name) === m.name_key) holder.set(m.name_key, m.id);
    let moves: { id: number; key: string }[] = [];
    const kept: number[] = [];
    for (const m of members) {
      const key = nameKey(m.name);
      if (key === m.name_key) continue;
      if (holder.has(key)) {
        kept.push(m.id);
        continue;
      }
      holder.set(key, m.id);
      moves.push({ id: m.id, key });
    }
    // a key kept is no key to move to: such a move is kept back too, until none is left
    for (;;) {
      const moving = new Set(moves.map((move) => move.id));
      const stay = new Set(members.filter((m) => !moving.has(m.id)).map((m) => m.name_key));
      const blocked = moves.filter((move) => stay.has(move.key));
      if (blocked.length === 0) break;
      kept.push(...blocked.map((move) => move.id));
      moves = moves.filter((move) => !blocked.includes(move));
    }
    // through keys no name folds to (a name has letters), so no move meets a key another has yet to leave
    for (const { id } of moves) await tx.run('UPDATE users SET name_key = ? WHERE id = ?', [`#${id}#`, id]);
    for (const { id, key } of moves) await tx.run('UPDATE users SET name_key = ? WHERE id = ?', [key, id]);
    await tx.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
      VERSION_KEY,
      String(NAME_KEY_VERSION),
    ]);
    return { refolded: moves.length, kept };
  });
}
