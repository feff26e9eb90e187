import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

/** How long phones may keep the association files before asking again. */
const KEPT = 'public, max-age=3600';

/**
 * The Digital Asset Links statement: the Android app signed with these
 * certificates may open this origin's pages. Without a certificate the list
 * is empty, and no app is confirmed.
 */
export function assetLinks(config: Config) {
  if (config.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.appId,
        sha256_cert_fingerprints: config.androidCertFingerprints,
      },
    },
  ];
}

/** The iOS association: the app of this team may open every page but the API's and the photos'. */
export function appleAppSiteAssociation(config: Config) {
  const details = config.appleTeamId
    ? [
        {
          appIDs: [`${config.appleTeamId}.${config.appId}`],
          components: [
            { '/': '/morvellin/*', exclude: true },
            { '/': '/*' },
          ],
        },
      ]
    : [];
  return { applinks: { details } };
}

/** The files by which phones confirm that the app may open this origin's links. */
export function appLinkRoutes(app: FastifyInstance, config: Config): void {
  const json = JSON.stringify;
  const android = json(assetLinks(config));
  const apple = json(appleAppSiteAssociation(config));
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.header('cache-control', KEPT).type('application/json').send(android),
  );
  app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
    reply.header('cache-control', KEPT).type('application/json').send(apple),
  );
}
