import type { Listener } from '../db/listener.ts';
import type { Sql } from '../db/sql.ts';
import { CatalogRepository } from './catalog.ts';
import { AnnouncedChanges, StoredChanges, type PublicChanges } from './changes.ts';
import { ChatRepository } from './chat.ts';
import { ContentRepository } from './content.ts';
import { CommentsRepository, FavouritesRepository, ReportsRepository } from './engagement.ts';
import { NotificationsRepository } from './notifications.ts';
import { ProductsRepository } from './products.ts';
import { ReferenceRepository } from './reference.ts';
import { SavedSearchesRepository } from './saved-searches.ts';
import { StreamSeatsRepository } from './stream-seats.ts';
import { TokensRepository } from './tokens.ts';
import { UploadsRepository } from './uploads.ts';
import { UsersRepository } from './users.ts';

export interface Repositories {
  sql: Sql;
  /** Moves with every committed change to what public reads show. */
  changes: PublicChanges;
  users: UsersRepository;
  tokens: TokensRepository;
  uploads: UploadsRepository;
  catalog: CatalogRepository;
  products: ProductsRepository;
  favourites: FavouritesRepository;
  comments: CommentsRepository;
  reports: ReportsRepository;
  chat: ChatRepository;
  notifications: NotificationsRepository;
  savedSearches: SavedSearchesRepository;
  content: ContentRepository;
  streamSeats: StreamSeatsRepository;
  /** The operator's writes to reference data and published content (the admin command). */
  reference: ReferenceRepository;
  /**
   * Runs work in one transaction with repositories bound to it: all of its
   * writes land together or not at all. Work inside uses the repositories it
   * is handed, never these.
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}

/** Repositories over one connection, sharing the process's reference data and changes counter. */
function bind(sql: Sql, changes: PublicChanges, catalog: CatalogRepository): Repositories {
  const repos: Repositories = {
    sql,
    changes,
    users: new UsersRepository(sql),
    tokens: new TokensRepository(sql),
    uploads: new UploadsRepository(sql),
    catalog,
    products: new ProductsRepository(sql, changes),
    favourites: new FavouritesRepository(sql),
    comments: new CommentsRepository(sql),
    reports: new ReportsRepository(sql),
    chat: new ChatRepository(sql),
    notifications: new NotificationsRepository(sql),
    savedSearches: new SavedSearchesRepository(sql),
    content: new ContentRepository(sql),
    streamSeats: new StreamSeatsRepository(sql),
    reference: new ReferenceRepository(sql),
    transaction: (work) => sql.transaction((tx) => (tx === sql ? work(repos) : work(bind(tx, changes, catalog)))),
  };
  return repos;
}

/**
 * The repositories of a process. On PostgreSQL, `listener` (when given)
 * tells of changes other instances committed (see AnnouncedChanges).
 */
export function createRepositories(sql: Sql, listener: Listener | null = null): Repositories {
  const changes = sql.engine === 'postgres' ? new AnnouncedChanges(sql, listener) : new StoredChanges(sql);
  return bind(sql, changes, new CatalogRepository(sql, changes));
}
