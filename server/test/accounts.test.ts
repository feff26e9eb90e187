import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bringUpToDate } from '../src/db/database.ts';
import { refoldNameKeys } from '../src/repositories/name-keys.ts';
import { hashPassword } from '../src/services/passwords.ts';
import { makeApp, picture, register, upload, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

describe('registration', () => {
  it('returns the User record with a session token and stores only hashes', async () => {
    const res = await t.call('POST', 'register', { body: { name: 'نورة', phone: '0551234567', password: 'pass-1234', token: 'device-1' } });
    expect(res.body.success).toBe(true);
    const u = res.body.data;
    expect(u).toMatchObject({ name: 'نورة', phone: '0551234567', email: '', photo: '', token: 'device-1', status: 1 });
    expect(u.user_id).toBe(u.id);
    expect(u.api_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const row = (await t.sql.get<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = ?', [u.id]))!;
    expect(row.password_hash).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(row.password_hash).not.toContain('pass-1234');
    const tokens = await t.sql.all<{ token_hash: string }>('SELECT token_hash FROM api_tokens WHERE user_id = ?', [u.id]);
    expect(tokens).toHaveLength(1);
    expect(tokens[0]!.token_hash).not.toBe(u.api_token);
  });

  it.each([
    ['an empty name', { name: '', phone: '0551111111' }, 'الإسم'],
    ['a one-letter name', { name: 'a', phone: '0551111112' }, 'حرفا'],
    ['a name of digits', { name: '12345678', phone: '0551111113' }, 'أرقاما'],
    ['a six-digit number', { name: 'six', phone: '123456' }, 'رقما'],
    ['a fifteen-digit number', { name: 'fifteen', phone: '123456789012345' }, 'رقما'],
    ['a number with a plus sign', { name: 'plus', phone: '+966551111114' }, 'رقما'],
    ['a short password', { name: 'shortpw', phone: '0551111115', password: '12345' }, 'كلمة المرور'],
  ])('refuses %s', async (_case, fields, text) => {
    const res = await t.call('POST', 'register', { body: { password: 'good-pass', token: null, ...fields } });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.error).toContain(text);
  });

  it('keeps names and numbers unique, also across spelling variants and digit scripts', async () => {
    await register(t, 'أمل');
    const sameName = await t.call('POST', 'register', { body: { name: 'امل', phone: '0559999001', password: 'good-pass' } });
    expect(sameName.body).toMatchObject({ success: false, error: 'اسم المستخدم مستخدم من قبل' });
    await t.call('POST', 'register', { body: { name: 'digits', phone: '0559999002', password: 'good-pass' } });
    const sameNumber = await t.call('POST', 'register', { body: { name: 'digits2', phone: '٠٥٥٩٩٩٩٠٠٢', password: 'good-pass' } });
    expect(sameNumber.body).toMatchObject({ success: false, error: 'رقم الجوال مسجل من قبل' });
  });

  it('accepts a number written in Arabic-Indic digits and stores ASCII digits', async () => {
    const res = await t.call('POST', 'register', { body: { name: 'arabicdigits', phone: '٠٥٠٧٧٧٧٧٧٧', password: 'good-pass' } });
    expect(res.body.data.phone).toBe('0507777777');
  });
});

describe('log-in', () => {
  it('works by name or by number, and refuses wrong passwords alike', async () => {
    const m = await register(t, 'Login User');
    const byName = await t.call('POST', 'login', { body: { name: 'login user', password: m.password, token: null } });
    expect(byName.body.success).toBe(true);
    expect(byName.body.data.api_token).not.toBe(m.token);
    const byPhone = await t.call('POST', 'login', { body: { phone: m.phone, password: m.password, token: 'device-9' } });
    expect(byPhone.body.data).toMatchObject({ id: m.id, token: 'device-9' });
    for (const body of [
      { name: m.name, password: 'wrong-pass' },
      { name: 'nobody-here', password: m.password },
      { phone: m.phone, password: 'wrong-pass' },
    ]) {
      const res = await t.call('POST', 'login', { body: { ...body, token: null } });
      expect(res.body.success).toBe(false);
      expect(res.body.data).toBeNull();
    }
  });

  it('moves a push token to the member who logged in last on the device', async () => {
    const first = await register(t, 'device owner 1');
    const second = await register(t, 'device owner 2');
    await t.call('POST', 'login', { body: { name: first.name, password: first.password, token: 'shared-device' } });
    await t.call('POST', 'login', { body: { name: second.name, password: second.password, token: 'shared-device' } });
    const a = await t.call('GET', `getUser/${first.id}`, { token: first.token });
    const b = await t.call('GET', `getUser/${second.id}`, { token: second.token });
    expect(a.body.data.token).toBe('');
    expect(b.body.data.token).toBe('shared-device');
  });

  it('limits registration attempts per address when the setting is on', async () => {
    const limited = await makeApp({ config: { authRateMax: 3, authRateWindowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        statuses.push((await limited.call('POST', 'register', { body: { name: 'x', phone: '1', password: 'y' } })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      const last = await limited.call('POST', 'register', { body: { name: 'x', phone: '1', password: 'y' } });
      expect(last.body).toEqual({ success: false, data: null, error: expect.stringMatching(/محاولات/) });
    } finally {
      await limited.close();
    }
  });
});

describe('profile', () => {
  it('getUser of a guest (0) is a silent refusal, not a 401', async () => {
    for (const id of ['0', 'undefined']) {
      const res = await t.call('GET', `getUser/${id}`);
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ success: false, data: null, error: '' });
    }
  });

  it('getUser returns the record without a session token', async () => {
    const m = await register(t, 'profile reader');
    const res = await t.call('GET', `getUser/${m.id}`, { token: m.token });
    expect(res.body.data).toMatchObject({ id: m.id, name: m.name, phone: m.phone });
    expect(res.body.data.api_token).toBeUndefined();
  });

  it('edits name, number and photo; an empty photo keeps the current one', async () => {
    const m = await register(t, 'editor');
    const up = await upload(t, m.token, await picture());
    const edited = await t.call('POST', 'editUser', {
      token: m.token,
      body: { user_id: m.id, name: 'editor renamed', phone: '0561112223', photo: up.body.data.image },
    });
    expect(edited.body.success).toBe(true);
    expect(edited.body.data).toMatchObject({ id: m.id, user_id: m.id, name: 'editor renamed', phone: '0561112223', api_token: m.token });
    expect(edited.body.data.photo).toMatch(new RegExp(`/morvellin/upload/${up.body.data.image}$`));
    const kept = await t.call('POST', 'editUser', { token: m.token, body: { user_id: m.id, name: 'editor renamed', phone: '0561112223', photo: '' } });
    expect(kept.body.data.photo).toBe(edited.body.data.photo);
  });

  it('refuses a name or number another member has, and an unknown photo', async () => {
    const a = await register(t, 'first taken');
    const b = await register(t, 'second one');
    for (const [body, text] of [
      [{ name: 'First Taken' }, 'اسم المستخدم'],
      [{ phone: a.phone }, 'رقم الجوال'],
      [{ photo: 'ffffffffffffffffffffffff.jpg' }, 'الصورة'],
    ] as const) {
      const res = await t.call('POST', 'editUser', { token: b.token, body: { user_id: b.id, ...body } });
      expect(res.body.success).toBe(false);
      expect(res.body.error).toContain(text);
    }
  });

  it('a new password ends the member’s other sessions but keeps this one', async () => {
    const m = await register(t, 'changer');
    const other = (await t.call('POST', 'login', { body: { name: m.name, password: m.password } })).body.data.api_token;
    const res = await t.call('POST', 'editUser', { token: m.token, body: { user_id: m.id, name: m.name, phone: m.phone, password: 'brand-new-pass' } });
    expect(res.body.success).toBe(true);
    expect((await t.call('GET', `getUser/${m.id}`, { token: other })).status).toBe(401);
    expect((await t.call('GET', `getUser/${m.id}`, { token: m.token })).status).toBe(200);
    const relog = await t.call('POST', 'login', { body: { name: m.name, password: 'brand-new-pass' } });
    expect(relog.body.success).toBe(true);
  });

  it('forgotPassword answers with a message and sends nothing', async () => {
    const res = await t.call('POST', 'forgotPassword', { body: { email: 'someone@example.com' } });
    expect(res.body.success).toBe(true);
    expect(res.body.data.message).toEqual(expect.any(String));
  });
});

describe('name keys made by an earlier folding', () => {
  it('are made again at start-up; where two names now read alike, the earlier member keeps the key', async () => {
    const old = await makeApp();
    try {
      const hash = await hashPassword('old-pass', 4);
      // keys as the earlier folding made them: controls, presentation forms and Persian letters left in
      const members: [string, string, string][] = [
        ['أحمد', 'احمد', '0561000001'],
        ['أحمد\u0001', 'احمد\u0001', '0561000002'],
        ['ﻋﻠﻲ', 'ﻋﻠﻲ', '0561000003'],
        ['کریم', 'کریم', '0561000004'],
      ];
      const ids: number[] = [];
      for (const [name, key, phone] of members) {
        const row = await old.sql.get<{ id: number }>(
          'INSERT INTO users (name, name_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, 0) RETURNING id',
          [name, key, phone, hash],
        );
        ids.push(row!.id);
      }
      await old.sql.run("DELETE FROM meta WHERE key = 'name_keys'");
      const noLock = async () => {};
      expect(await refoldNameKeys(old.sql, noLock)).toEqual({ refolded: 2, kept: [ids[1]] });
      expect(await old.sql.column('SELECT name_key FROM users WHERE id IN (?, ?, ?, ?) ORDER BY id', ids)).toEqual([
        'احمد',
        'احمد\u0001',
        'علي',
        'كريم',
      ]);
      expect(await refoldNameKeys(old.sql, noLock)).toBeNull();
      // log-in by the name as it reads finds the member; the one kept back logs in by number
      const byName = async (name: string) => (await old.call('POST', 'login', { body: { name, password: 'old-pass' } })).body.data?.id;
      expect([await byName('علي'), await byName('كريم'), await byName('أحمد')]).toEqual([ids[2], ids[3], ids[0]]);
      expect((await old.call('POST', 'login', { body: { phone: '0561000002', password: 'old-pass' } })).body.data.id).toBe(ids[1]);
    } finally {
      await old.close();
    }
  });

  it('are made again by the migrate command too, which runs the start-up steps', async () => {
    const old = await makeApp();
    try {
      const hash = await hashPassword('old-pass', 4);
      const row = await old.sql.get<{ id: number }>(
        'INSERT INTO users (name, name_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, 0) RETURNING id',
        ['ﻋﻠﻲ', 'ﻋﻠﻲ', '0561000003', hash],
      );
      await old.sql.run("DELETE FROM meta WHERE key = 'name_keys'");
      const report = await bringUpToDate(old.sql);
      expect(report).toMatchObject({ applied: [], refolded: { refolded: 1, kept: [] } });
      expect(await old.sql.column('SELECT name_key FROM users WHERE id = ?', [row!.id])).toEqual(['علي']);
      expect((await bringUpToDate(old.sql)).refolded).toBeNull();
    } finally {
      await old.close();
    }
  });
});
