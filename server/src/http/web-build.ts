import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import { requestOrigin, type AppContext } from './context.ts';
import { failure, ok, Texts } from './envelope.ts';
import { product, UPLOAD_PATH } from './records.ts';
import { listingPage, listingPageId } from './web-pages.ts';

/**
 * How long browsers keep the web build's files. A file whose name carries a
 * content hash (`index-<hash>.js`, `logo.<hash>.png`, `close-icon.<hash>@2x.png`)
 * never changes under that name, so it is kept for a year without asking
 * again; everything else, the entry page first, is asked for again on every
 * load (an unchanged one costs a 304), so a new build is seen at once.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@[0-9]+x)?\.[A-Za-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function webCacheControl(file: string): string {
  return CONTENT_HASHED.test(file.replace(PRECOMPRESSED, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * The web app's entry page, the answer to every page address the app routes
 * itself. A listing's page carries the listing's preview card when the
 * listing is one anyone may see; one waiting for activation gets the plain
 * page (its advertiser's app shows it), and one that does not exist the plain
 * page with status 404, whose app then says it cannot show it. The id reaches
 * nothing but the database's prepared lookup.
 */
export async function sendEntryPage(ctx: AppContext, webDir: string, request: FastifyRequest, reply: FastifyReply) {
  const id = listingPageId(request.url);
  const listing = id === null ? undefined : await ctx.repos.products.find(id);
  if (id !== null && !listing) {
    // the app still loads and says so itself; the status tells crawlers and link previews
    const page = await readFile(path.join(webDir, 'index.html'), 'utf8');
    return reply.code(404).header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(page);
  }
  if (!listing || listing.status !== 'active') {
    return reply.header('cache-control', REVALIDATE).sendFile('index.html', webDir);
  }
  const addresses = ctx.addresses(request);
  const record = product(listing, addresses, null);
  const price = `${record.price ?? ''} ريال`;
  const page = await listingPage(webDir, await readFile(path.join(webDir, 'index.html'), 'utf8'), {
    card: {
      title: String(record.title ?? ''),
      description: record.city.name ? `${price} - ${record.city.name}` : price,
      image: record.photos[0]?.photo || null,
      url: `${requestOrigin(ctx.config, request)}/listing/${listing.id}`,
    },
    // what getProduct answers a visitor, so that the app draws without asking
    record: JSON.stringify(ok(record)),
    photo: record.photos[0]?.thumb || null,
  });
  return reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(page);
}

/** The web build's folder, when WEB_DIR names one that holds an entry page. */
function webBuildDir(config: Config): string | null {
  return config.webDir && existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : null;
}

/**
 * The files the server hands out as they are: the uploaded pictures, and the
 * web build with its entry page for every page address the web app routes
 * itself. Whatever else no route takes is the envelope's "not found".
 */
export async function serveFiles(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const webDir = webBuildDir(ctx.config);
  app.setNotFoundHandler((request, reply) => {
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    if (webDir && isGet && !request.url.startsWith('/morvellin/')) {
      // the web app routes its own paths: every other page address gets its entry page
      return sendEntryPage(ctx, webDir, request, reply);
    }
    return reply.code(404).send(failure(Texts.notFound));
  });

  await app.register(fastifyStatic, {
    root: ctx.uploadDir,
    prefix: UPLOAD_PATH,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '365d',
    immutable: true,
    // reply.sendFile is the web build's (the entry page above)
    decorateReply: !webDir,
  });
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // the build writes .br and .gz copies of its text files beside them
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', webCacheControl(file)),
    });
  }
}
