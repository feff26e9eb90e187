import type { FastifyReply, FastifyRequest } from 'fastify';
import { hash, timingSafeEqual } from 'node:crypto';
import type { Sessions } from '../services/sessions.ts';
import { forbidden, HttpError, Texts } from './envelope.ts';

export interface Member {
  userId: number;
  tokenId: number;
  /** The token as the client sent it; echoed in the profile-edit reply the app stores. */
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The digest the client check compares against: of the pair together, so one hash tells both apart. */
export function clientDigest(clientId: string, clientSecret: string): Buffer {
  // the one-shot hash: no hash object per call, on a check every API call makes
  return hash('sha256', JSON.stringify([clientId, clientSecret]), 'buffer');
}

/**
 * Rejects calls that do not carry the app's client id and secret. The pair
 * sent is hashed once and compared with the stored digest in constant time,
 * so the reply time tells neither which one was wrong nor how much of it.
 */
export function clientCheck(clientId: string, clientSecret: string) {
  const expected = clientDigest(clientId, clientSecret);
  // a plain callback: it runs on every API call, and a promise there costs more than the hash
  return (request: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) => {
    const id = headerText(request.headers.client) ?? '';
    const secret = headerText(request.headers.secret) ?? '';
    done(timingSafeEqual(clientDigest(id, secret), expected) ? undefined : new HttpError(401, Texts.badClient));
  };
}

export async function resolveMember(sessions: Sessions, request: FastifyRequest): Promise<Member | null> {
  const header = headerText(request.headers.authorization);
  if (!header) return null;
  const m = BEARER.exec(header.trim());
  if (!m) return null;
  const row = await sessions.find(m[1]!);
  if (!row) return null;
  return { userId: row.user_id, tokenId: row.id, token: m[1]! };
}

/** Route hook: the call needs a member's session. */
export function requireMember(sessions: Sessions) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const member = await resolveMember(sessions, request);
    if (!member) throw new HttpError(401, Texts.noSession);
    request.member = member;
  };
}

/**
 * Route hook: a session is used when present and valid, and ignored
 * otherwise (public reads). A plain callback: most public reads carry no
 * session, and those answer at once, without a promise.
 */
export function optionalMember(sessions: Sessions) {
  return (request: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void) => {
    if (request.headers.authorization === undefined) return done();
    resolveMember(sessions, request).then(
      (member) => {
        request.member = member;
        done();
      },
      (err: Error) => done(err),
    );
  };
}

export function memberOf(request: FastifyRequest): Member {
  if (!request.member) throw new HttpError(401, Texts.noSession);
  return request.member;
}

/** The member a request names must be the session's member. */
export function assertSelf(request: FastifyRequest, namedUserId: number): Member {
  const member = memberOf(request);
  if (member.userId !== namedUserId) throw forbidden();
  return member;
}
