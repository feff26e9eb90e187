import type { DB } from '../db/database.ts';
import { CatalogRepository } from './catalog.ts';
import { PublicChanges } from './changes.ts';
import { ChatRepository } from './chat.ts';
import { ContentRepository } from './content.ts';
import { CommentsRepository, FavouritesRepository, ReportsRepository } from './engagement.ts';
import { NotificationsRepository } from './notifications.ts';
import { ProductsRepository } from './products.ts';
import { TokensRepository } from './tokens.ts';
import { UploadsRepository } from './uploads.ts';
import { UsersRepository } from './users.ts';

export interface Repositories {
  db: DB;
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
  content: ContentRepository;
  /** Runs fn in one immediate transaction: all of its writes land together or not at all. */
  transaction<T>(fn: () => T): T;
}

export function createRepositories(db: DB): Repositories {
  const changes = new PublicChanges(db);
  return {
    db,
    changes,
    users: new UsersRepository(db),
    tokens: new TokensRepository(db),
    uploads: new UploadsRepository(db),
    catalog: new CatalogRepository(db, changes),
    products: new ProductsRepository(db, changes),
    favourites: new FavouritesRepository(db),
    comments: new CommentsRepository(db),
    reports: new ReportsRepository(db),
    chat: new ChatRepository(db),
    notifications: new NotificationsRepository(db),
    content: new ContentRepository(db),
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
  };
}
