/*
 * Stores and looks up members in the users table. The lookups return the full row, password hash
 * included, except the public one, which selects four columns. Creating a member, setting a push
 * token and changing a profile can each write a token, and each also sets that token to NULL on
 * other members' rows.
 */
import type { Sql } from '../db/sql.ts';

export interface UserRow {
  id: number;
  name: string;
  name_key: string;
  phone: string;
  email: string;
  password_hash: string;
  photo: string;
  push_token: string | null;
  status: number;
  created_at: number;
}

/** The few fields of a member that other members may see. */
export interface PublicUserRow {
  id: number;
  name: string;
  phone: string;
  photo: string;
}

export interface NewUser {
  name: string;
  nameKey: string;
  phone: string;
  passwordHash: string;
  pushToken: string | null;
  email?: string;
  photo?: string;
  createdAt: number;
}

/**
 * The four required fields are written on every update, so a caller must pass the current value of
 * any that stays the same.
 */
export interface ProfileChange {
  name: string;
  nameKey: string;
  phone: string;
  photo: string;
  passwordHash?: string;
  /**
   * Left undefined, the stored token stays; null clears it.
   */
  pushToken?: string | null;
}

/**
 * Keep in step with UserRow: the compiler cannot check SQL text against the type.
 */
const COLUMNS = 'id, name, name_key, phone, email, password_hash, photo, push_token, status, created_at';

export class UsersRepository {
  constructor(private readonly sql: Sql) {}

  findById(id: number): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id]);
  }

  findPublic(id: number): Promise<PublicUserRow | undefined> {
    return this.sql.get<PublicUserRow>('SELECT id, name, phone, photo FROM users WHERE id = ?', [id]);
  }

  findByNameKey(nameKey: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE name_key = ?`, [nameKey]);
  }

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE phone = ?`, [phone]);
  }

  /** Inserts a member; throws the engine's unique-constraint error on a taken name or phone (see isUniqueViolation). */
  async create(user: NewUser): Promise<number> {
    // Status is the literal 1, so eight parameters fill nine columns and createdAt, the eighth,
    // lands in the ninth.
    const row = await this.sql.get<{ id: number }>(
      `INSERT INTO users (name, name_key, phone, email, password_hash, photo, push_token, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?) RETURNING id`,
      [user.name, user.nameKey, user.phone, user.email ?? '', user.passwordHash, user.photo ?? '', user.pushToken, user.createdAt],
    );
    const id = row!.id;
    // Runs after the insert because the new id is what exempts this member's own row.
    if (user.pushToken) await this.clearTokenElsewhere(user.pushToken, id);
    return id;
  }

  private clearTokenElsewhere(token: string, userId: number): Promise<number> {
    return this.sql.run('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?', [token, userId]);
  }

  /**
   * A push token belongs to one device, and a device to the member last logged
   * in on it: the token is taken away from any other member.
   */
  setPushToken(userId: number, token: string): Promise<void> {
    // Both updates go through tx, so they take effect together or not at all.
    return this.sql.transaction(async (tx) => {
      await tx.run('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?', [token, userId]);
      await tx.run('UPDATE users SET push_token = ? WHERE id = ?', [token, userId]);
    });
  }

  async updateProfile(userId: number, change: ProfileChange): Promise<void> {
    // Placeholders bind by position, so each push to sets needs its push to params. With only a
    // new password hash, five values precede userId, which binds sixth, in the WHERE.
    const sets = ['name = ?', 'name_key = ?', 'phone = ?', 'photo = ?'];
    const params: (string | number | null)[] = [change.name, change.nameKey, change.phone, change.photo];
    if (change.passwordHash !== undefined) {
      sets.push('password_hash = ?');
      params.push(change.passwordHash);
    }
    if (change.pushToken !== undefined) {
      sets.push('push_token = ?');
      params.push(change.pushToken);
    }
    await this.sql.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, [...params, userId]);
    if (change.pushToken) await this.clearTokenElsewhere(change.pushToken, userId);
  }
}
