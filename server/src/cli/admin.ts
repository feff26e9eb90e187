/**
 * Operator commands on the server's database, DATABASE_URL's or the SQLite
 * file in DATA_DIR (the server may be running; on PostgreSQL every instance
 * hears at once of what these commit):
 *   pending                      list listings and comments waiting for activation
 *   activate <product|comment> <id>
 *   activate-all                 activate everything pending
 *   revoke-sessions <memberId>   log a member out everywhere
 *   cities, categories, reasons, news, slides, pages, settings …
 *                                the reference data and published content (see reference-data.ts)
 */
import { loadConfig } from '../config.ts';
import { openAndMigrate } from '../db/database.ts';
import { systemClock } from '../lib/time.ts';
import { createRepositories } from '../repositories/index.ts';
import { activate, type PendingKind } from '../services/moderation.ts';
import { CommandError, REFERENCE_NOUNS, REFERENCE_USAGE, referenceCommand, type ReferenceNoun } from './reference-data.ts';

const USAGE = `usage: npm run admin -- <command>
  pending
  activate <product|comment> <id>
  activate-all
  revoke-sessions <memberId>
${REFERENCE_USAGE}`;

/**
 * Ends the process with status 2 on the spot, so nothing after a call runs, the `finally` at the
 * bottom included. The `never` return type lets the compiler treat a failed check as the end of
 * that path.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

/**
 * `activate product 12` gives the command `activate` and the args `['product', '12']`.
 */
const [command, ...args] = process.argv.slice(2);
const config = loadConfig();
/**
 * Opened before the command is looked at, so even a mistyped command needs a valid configuration
 * and a reachable database.
 */
const db = await openAndMigrate(config);
const repos = createRepositories(db);
const out = (line: string) => process.stdout.write(`${line}\n`);

try {
  switch (command) {
    case 'pending': {
      const products = await repos.products.pending();
      const comments = await repos.comments.pending();
      out(`pending listings: ${products.length}`);
      for (const p of products) out(`  product ${p.id}\tby ${p.user_name} (#${p.user_id})\t${p.title}`);
      out(`pending comments: ${comments.length}`);
      for (const c of comments) out(`  comment ${c.id}\ton listing ${c.product_id} by ${c.user_name} (#${c.user_id})\t${c.body}`);
      break;
    }
    case 'activate': {
      const [kind, idText] = args;
      if (kind !== 'product' && kind !== 'comment') fail('kind must be product or comment');
      // Digits only, tested before `Number`, so `12abc`, `-1`, `1.5` and a missing id are all
      // refused.
      if (!idText || !/^[0-9]+$/.test(idText)) fail('id must be a number');
      const result = await activate(repos, kind as PendingKind, Number(idText), systemClock);
      if (!result.activated) fail(`${kind} ${idText} is not pending`);
      out(`activated ${kind} ${idText}`);
      break;
    }
    case 'activate-all': {
      // Both lists are read in full before the first activation, and listings come before
      // comments.
      const items: [PendingKind, number][] = [
        ...(await repos.products.pending()).map((p): [PendingKind, number] => ['product', p.id]),
        ...(await repos.comments.pending()).map((c): [PendingKind, number] => ['comment', c.id]),
      ];
      for (const [kind, id] of items) {
        // An item that `activate` reports as not activated, such as one handled elsewhere since
        // the list was read, gets no line and does not stop the rest.
        if ((await activate(repos, kind, id, systemClock)).activated) out(`activated ${kind} ${id}`);
      }
      out(`${items.length} item(s) activated`);
      break;
    }
    case 'revoke-sessions': {
      const [idText] = args;
      if (!idText || !/^[0-9]+$/.test(idText)) fail('member id must be a number');
      // A count of 0 is printed like any other and is not a failure.
      const n = await repos.tokens.revokeAllOf(Number(idText), systemClock());
      out(`revoked ${n} session(s) of member ${idText}`);
      break;
    }
    default:
      // Reference nouns are tried only after the commands above, so a noun sharing one of their
      // names would never be reached.
      if (REFERENCE_NOUNS.includes(command as ReferenceNoun)) {
        try {
          // The lines arrive together once the command has finished, so a refused command prints
          // none of them.
          for (const line of await referenceCommand(repos, command as ReferenceNoun, args, { clock: systemClock, uploadDir: config.uploadDir })) out(line);
        } catch (err) {
          // Refused input gets its message and the usage; any other error is thrown on, closing
          // the database on its way out.
          if (err instanceof CommandError) fail(err.message);
          throw err;
        }
        break;
      }
      fail(command ? `unknown command: ${command}` : 'no command given');
  }
} finally {
  await db.close();
}
