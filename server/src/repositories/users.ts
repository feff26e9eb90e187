import type { DB } from '../db/database.ts';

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

export interface ProfileChange {
  name: string;
  nameKey: string;
  phone: string;
  photo: string;
  passwordHash?: string;
  pushToken?: string | null;
}

export class UsersRepository {
  private readonly byId;
  private readonly byNameKey;
  private readonly byPhone;
  private readonly publicById;
  private readonly insertStmt;
  private readonly clearTokenElsewhere;
  private readonly setTokenStmt;

  constructor(private readonly db: DB) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byNameKey = db.prepare<[string], UserRow>('SELECT * FROM users WHERE name_key = ?');
    this.byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
    this.publicById = db.prepare<[number], PublicUserRow>('SELECT id, name, phone, photo FROM users WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO users (name, name_key, phone, email, password_hash, photo, push_token, status, created_at)
       VALUES (@name, @nameKey, @phone, @email, @passwordHash, @photo, @pushToken, 1, @createdAt)`,
    );
    this.clearTokenElsewhere = db.prepare('UPDATE users SET push_token = NULL WHERE push_token = ? AND id <> ?');
    this.setTokenStmt = db.prepare('UPDATE users SET push_token = ? WHERE id = ?');
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findPublic(id: number): PublicUserRow | undefined {
    return this.publicById.get(id);
  }

  findByNameKey(nameKey: string): UserRow | undefined {
    return this.byNameKey.get(nameKey);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  /** Inserts a member; throws the SQLite unique-constraint error on a taken name or phone. */
  create(user: NewUser): number {
    const info = this.insertStmt.run({
      name: user.name,
      nameKey: user.nameKey,
      phone: user.phone,
      email: user.email ?? '',
      passwordHash: user.passwordHash,
      photo: user.photo ?? '',
      pushToken: user.pushToken,
      createdAt: user.createdAt,
    });
    const id = Number(info.lastInsertRowid);
    if (user.pushToken) this.clearTokenElsewhere.run(user.pushToken, id);
    return id;
  }

  /**
   * A push token belongs to one device, and a device to the member last logged
   * in on it: the token is taken away from any other member.
   */
  setPushToken(userId: number, token: string): void {
    this.db.transaction(() => {
      this.clearTokenElsewhere.run(token, userId);
      this.setTokenStmt.run(token, userId);
    })();
  }

  updateProfile(userId: number, change: ProfileChange): void {
    const sets = ['name = @name', 'name_key = @nameKey', 'phone = @phone', 'photo = @photo'];
    const params: Record<string, string | number | null> = {
      id: userId,
      name: change.name,
      nameKey: change.nameKey,
      phone: change.phone,
      photo: change.photo,
    };
    if (change.passwordHash !== undefined) {
      sets.push('password_hash = @passwordHash');
      params.passwordHash = change.passwordHash;
    }
    if (change.pushToken !== undefined) {
      sets.push('push_token = @pushToken');
      params.pushToken = change.pushToken;
    }
    this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = @id`).run(params);
    if (change.pushToken) this.clearTokenElsewhere.run(change.pushToken, userId);
  }
}
