/**
 * The admin command's reference data and published content: cities, main
 * categories and sub-categories, report reasons, news, slides, pages (page 1
 * is the about page) and the contact settings. Each change is one
 * transaction that moves the public-changes counter, so a running server
 * (every instance) shows it at the next request. Renaming a city or a
 * category indexes its listings again in the same transaction, since
 * listings are found by those names.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { nameKey } from '../lib/arabic.ts';
import { cleanLine, cleanLines, isBlank } from '../lib/text.ts';
import type { Clock } from '../lib/time.ts';
import { OPERATOR_SETTING_KEYS } from '../repositories/content.ts';
import type { Repositories } from '../repositories/index.ts';
import type { ListedRow } from '../repositories/reference.ts';
import { SearchIndexWriter } from '../repositories/search-index.ts';
import { newStoredName, NotAnImageError, processImage, storeImage, uploadRecord } from '../services/images.ts';

export const REFERENCE_USAGE = `  cities list | add <name> | rename <id> <name> | retire <id>
  categories list | add <title> | add-sub <main category id> <title> | rename <id> <title> | retire <id>
  reasons list | add <name> | rename <id> <name> | retire <id>
  news list | add <title> | rename <id> <title> | retire <id>
  slides list | add <picture file> <title> | rename <id> <title> | retire <id>
  pages list | show <id> | set <id> <title> <content file, or - for standard input>
  settings list | set <key> <value>`;

/**
 * One list serves both the run-time check in the admin command and the `ReferenceNoun` type. A
 * noun added here also needs a case in `referenceCommand` and a line in the usage text.
 */
export const REFERENCE_NOUNS = ['cities', 'categories', 'reasons', 'news', 'slides', 'pages', 'settings'] as const;
export type ReferenceNoun = (typeof REFERENCE_NOUNS)[number];

/** Input the command refuses; the message says why, and nothing was written. */
export class CommandError extends Error {}

export interface ReferenceOptions {
  clock: Clock;
  /** The server's upload folder, where a slide's picture goes. */
  uploadDir: string;
  /** Standard input, for a page's content given as "-". */
  readInput?: () => string;
}

/**
 * The name limit counts code points; the content and setting limits compare `length`, which counts
 * UTF-16 units.
 */
const MAX_NAME = 100;
const MAX_CONTENT = 50_000;
const MAX_SETTING = 1000;

/**
 * Twelve digits at most keeps the value below 2^53, so `Number` is exact. `007` reads as 7, and
 * `0` passes here, leaving it to the lookup to find no row. `what` names the argument in the
 * refusal.
 */
function idOf(text: string | undefined, what = 'id'): number {
  if (!text || !/^[0-9]{1,12}$/.test(text)) throw new CommandError(`${what} must be a number`);
  return Number(text);
}

/** A name as the app shows it: one line, nothing that draws nothing, not blank, not too long. */
function nameOf(text: string | undefined, max = MAX_NAME): string {
  // A missing argument becomes an empty string and is refused as blank. Cleaning comes first, so
  // the length check sees the text that will be stored.
  const name = cleanLine(text ?? '');
  if (isBlank(name)) throw new CommandError('the name must not be empty');
  // Spreading counts code points, so a character outside the basic plane, such as an emoji, counts
  // as 1 where `length` would say 2.
  if ([...name].length > max) throw new CommandError(`the name must be at most ${max} characters`);
  return name;
}

/**
 * A null `retired_at` means the row is still offered. Row 3 named North prints as its id, a tab
 * and the name, with a further tab and `retired` once it has a date.
 */
const line = (r: ListedRow, indent = '  ') => `${indent}${r.id}\t${r.name}${r.retired_at === null ? '' : '\tretired'}`;

/** Refuses a name another offered row of the list reads as. */
function assertNew(rows: readonly ListedRow[], name: string, except?: number): void {
  // Names are compared by key, so two spellings with the same key clash. Retired rows do not block
  // a name, and `except` lets a row be renamed to another spelling of its own name.
  const key = nameKey(name);
  const same = rows.find((r) => r.retired_at === null && r.id !== except && nameKey(r.name) === key);
  if (same) throw new CommandError(`"${same.name}" (${same.id}) is already offered`);
}

/**
 * Runs one command and returns the lines to print. The first of `args` is the verb, the rest its
 * arguments; refusals are thrown as `CommandError` for the caller to show.
 */
export async function referenceCommand(repos: Repositories, noun: ReferenceNoun, args: string[], options: ReferenceOptions): Promise<string[]> {
  const [verb, ...rest] = args;
  // Read once, so whatever a command dates carries the same time.
  const now = options.clock();
  const unknown = () => new CommandError(`unknown ${noun} command: ${verb ?? '(none)'}`);

  switch (noun) {
    // These three are flat lists and share their verbs. They differ in two places: only cities
    // touch the search index, and news lines are removed rather than marked retired.
    case 'cities':
    case 'reasons':
    case 'news': {
      const what = noun === 'cities' ? 'city' : noun === 'reasons' ? 'reason' : 'news line';
      const rows = await repos.reference.list(noun);
      if (verb === 'list') return [`${noun}: ${rows.filter((r) => r.retired_at === null).length} offered`, ...rows.map((r) => line(r))];
      if (verb === 'add') {
        // The remaining words are joined, so `cities add New Town` needs no quotes.
        const name = nameOf(rest.join(' '));
        assertNew(rows, name);
        const id = await repos.transaction(async (tx) => {
          const added = await tx.reference.add(noun, name);
          // a city is a name listings are found by: the index notes the list it was built over (no listing is filed there yet)
          if (noun === 'cities') await new SearchIndexWriter(tx.sql).renamed({ cityId: added });
          return added;
        });
        return [`added ${what} ${id}: ${name}`];
      }
      if (verb === 'rename') {
        const id = idOf(rest[0]);
        const name = nameOf(rest.slice(1).join(' '));
        assertNew(rows, name, id);
        const found = await repos.transaction(async (tx) => {
          // Without a matching row there is nothing to index or undo, so the transaction returns
          // false and the refusal is thrown after it.
          if (!(await tx.reference.rename(noun, id, name))) return false;
          if (noun === 'cities') await new SearchIndexWriter(tx.sql).renamed({ cityId: id });
          return true;
        });
        if (!found) throw new CommandError(`no ${what} ${id}`);
        return [`renamed ${what} ${id}: ${name}`];
      }
      if (verb === 'retire') {
        const id = idOf(rest[0]);
        const row = rows.find((r) => r.id === id);
        if (!row) throw new CommandError(`no ${what} ${id}`);
        // The row is known to exist from the check above, so a count of 0 from `retire` is
        // reported as already retired.
        if (noun === 'news') await repos.reference.remove('news', id);
        else if ((await repos.reference.retire(noun, id, now)) === 0) throw new CommandError(`${what} ${id} is retired already`);
        return [`retired ${what} ${id}: ${row.name}`];
      }
      throw unknown();
    }

    case 'categories': {
      // Both levels come in one list; a null `parent_id` marks a main category.
      const rows = await repos.reference.categories();
      const main = rows.filter((r) => r.parent_id === null);
      if (verb === 'list') {
        const out = [`categories: ${main.filter((r) => r.retired_at === null).length} main categories offered`];
        // Each main category is followed by its own sub-categories, indented further. Retired ones
        // are listed too, though the heading counts only main categories still offered.
        for (const m of main) out.push(line(m), ...rows.filter((r) => r.parent_id === m.id).map((r) => line(r, '      ')));
        return out;
      }
      if (verb === 'add' || verb === 'add-sub') {
        const parentId = verb === 'add-sub' ? idOf(rest[0], 'the main category id') : null;
        const title = nameOf((verb === 'add-sub' ? rest.slice(1) : rest).join(' '));
        // The parent is looked up among main categories only, so giving a sub-category's id is
        // refused and the tree stays two levels deep.
        if (parentId !== null) {
          const parent = main.find((r) => r.id === parentId);
          if (!parent) throw new CommandError(`no main category ${parentId} (a sub-category goes under a main category)`);
          if (parent.retired_at !== null) throw new CommandError(`main category ${parentId} is retired`);
        }
        // Only siblings are compared, so the same title may stand under two different main
        // categories. For a new main category `parentId` is null, which selects the other main
        // ones.
        assertNew(
          rows.filter((r) => r.parent_id === parentId),
          title,
        );
        const id = await repos.transaction(async (tx) => {
          const added = await tx.reference.addCategory(title, parentId);
          await new SearchIndexWriter(tx.sql).renamed({ categoryIds: [added] });
          return added;
        });
        return [`added ${parentId === null ? 'main category' : `sub-category of ${parentId}`} ${id}: ${title}`];
      }
      if (verb === 'rename') {
        const id = idOf(rest[0]);
        const title = nameOf(rest.slice(1).join(' '));
        const row = rows.find((r) => r.id === id);
        if (!row) throw new CommandError(`no category ${id}`);
        assertNew(
          rows.filter((r) => r.parent_id === row.parent_id),
          title,
          id,
        );
        await repos.transaction(async (tx) => {
          await tx.reference.rename('categories', id, title);
          // a main category's name is its sub-categories' listings' too
          const subs = rows.filter((r) => r.parent_id === id).map((r) => r.id);
          // Renaming category 1 with sub-categories 4 and 5 passes `[1, 4, 5]`; for a sub-category
          // `subs` is empty and only its own id goes.
          await new SearchIndexWriter(tx.sql).renamed({ categoryIds: [id, ...subs] });
        });
        return [`renamed category ${id}: ${title}`];
      }
      if (verb === 'retire') {
        const id = idOf(rest[0]);
        const row = rows.find((r) => r.id === id);
        if (!row) throw new CommandError(`no category ${id}`);
        // The count covers the category and the sub-categories retired with it: 1 adds nothing to
        // the message, 2 reads "and 1 sub-category", 3 "and 2 sub-categories".
        const retired = await repos.reference.retire('categories', id, now);
        if (retired === 0) throw new CommandError(`category ${id} is retired already`);
        return [`retired category ${id}: ${row.name}${retired > 1 ? ` and ${retired - 1} sub-categor${retired === 2 ? 'y' : 'ies'}` : ''}`];
      }
      throw unknown();
    }

    case 'slides': {
      const rows = await repos.reference.slides();
      if (verb === 'list') return [`slides: ${rows.length}`, ...rows.map((r) => `${line(r)}\t${r.file_name}`)];
      if (verb === 'add') {
        const [file, ...titleWords] = rest;
        if (!file) throw new CommandError('name the picture file');
        // A slide may go without a title, but a title that is given must pass the same checks as
        // any name.
        const title = titleWords.length > 0 ? nameOf(titleWords.join(' ')) : '';
        let processed;
        try {
          // The picture is processed before anything is stored, so an unreadable or unsupported
          // file leaves neither files nor rows behind.
          processed = await processImage(readFileSync(file));
        } catch (err) {
          if (err instanceof NotAnImageError) throw new CommandError(`${file} is not a JPEG, PNG or WebP picture`);
          throw new CommandError(`cannot read ${file}: ${(err as Error).message}`);
        }
        const name = newStoredName(processed.format);
        // the files first, flushed; the rows that make them shown last
        mkdirSync(options.uploadDir, { recursive: true });
        storeImage(options.uploadDir, name, processed);
        // The upload record and the slide commit together. If this fails, what remains is a stored
        // file no slide points to, rather than a slide without its picture.
        const id = await repos.transaction(async (tx) => {
          await tx.uploads.insert(uploadRecord(null, name, processed, now));
          return tx.reference.addSlide(name, title);
        });
        return [`added slide ${id}: ${title} (${name})`];
      }
      if (verb === 'rename') {
        const id = idOf(rest[0]);
        const title = nameOf(rest.slice(1).join(' '));
        // Slide titles are not compared with each other, so two slides may share one.
        if (!(await repos.reference.rename('slides', id, title))) throw new CommandError(`no slide ${id}`);
        return [`renamed slide ${id}: ${title}`];
      }
      if (verb === 'retire') {
        const id = idOf(rest[0]);
        // its picture, shown by nothing now, goes with the upload sweep
        if (!(await repos.reference.remove('slides', id))) throw new CommandError(`no slide ${id}`);
        return [`retired slide ${id}`];
      }
      throw unknown();
    }

    case 'pages': {
      if (verb === 'list') return (await repos.reference.pages()).map((p) => `  ${p.id}\t${p.title}`);
      if (verb === 'show') {
        const page = await repos.content.page(idOf(rest[0]));
        if (!page) throw new CommandError(`no page ${rest[0]}`);
        return [page.title, page.content];
      }
      if (verb === 'set') {
        // The title is a single argument here, because the file follows it: `pages set 1 "About
        // us" about.txt` needs the quotes, or `us` would be taken as the file.
        const [idText, title, file] = rest;
        const id = idOf(idText);
        const pageTitle = nameOf(title);
        if (!file) throw new CommandError('name the content file, or - for standard input');
        let text: string;
        try {
          // For `-`, a given `readInput` is used; otherwise file descriptor 0 is read to its end.
          text = file === '-' ? (options.readInput?.() ?? readFileSync(0, 'utf8')) : readFileSync(file, 'utf8');
        } catch (err) {
          throw new CommandError(`cannot read ${file}: ${(err as Error).message}`);
        }
        // Cleaned and trimmed before the checks, so the limit applies to the text as stored and a
        // page of nothing but spaces is refused.
        const content = cleanLines(text).trim();
        if (isBlank(content)) throw new CommandError('the page must not be empty');
        if (content.length > MAX_CONTENT) throw new CommandError(`a page holds at most ${MAX_CONTENT} characters`);
        await repos.reference.setPage(id, pageTitle, content);
        return [`set page ${id}: ${pageTitle}`];
      }
      throw unknown();
    }

    case 'settings': {
      const stored = await repos.content.settings();
      // Goes by the fixed key list, so a setting without a stored value still shows, with an empty
      // value, and stored keys outside the list are left out.
      if (verb === 'list') return OPERATOR_SETTING_KEYS.map((key) => `  ${key}\t${stored[key] ?? ''}`);
      if (verb === 'set') {
        const [key, ...valueWords] = rest;
        if (!OPERATOR_SETTING_KEYS.includes(key as (typeof OPERATOR_SETTING_KEYS)[number])) {
          throw new CommandError(`the settings are ${OPERATOR_SETTING_KEYS.join(', ')}`);
        }
        // Unlike a name, a value may be empty: `settings set` with just a key passes an empty
        // string on, which clears the setting.
        const value = cleanLine(valueWords.join(' '));
        if (value.length > MAX_SETTING) throw new CommandError(`a setting holds at most ${MAX_SETTING} characters`);
        // `key` cannot be undefined here, since the check above refuses whatever is not in the
        // list.
        await repos.reference.setSetting(key!, value);
        return [`set ${key}: ${value}`];
      }
      throw unknown();
    }
  }
}
