import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceConfig } from '../config';

/**
 * The files that let phones open listing links in the installed app instead of the
 * browser: Android's Digital Asset Links and Apple's app-site association, both from
 * the settings (package, certificate fingerprints, team id). Served as JSON without
 * redirects, as both platforms require.
 */

/** The addresses of one listing, in every form the app and its links use. */
export const LISTING_PATHS = ['/ar/listing/*', '/en/listing/*', '/listing/*', '/listings/*'];

export function assetLinks(config: ServiceConfig) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: config.androidPackage,
        sha256_cert_fingerprints: config.androidFingerprints,
      },
    },
  ];
}

export function appleAssociation(config: ServiceConfig) {
  const appIDs = config.appleTeamId ? [`${config.appleTeamId}.${config.iosBundleId}`] : [];
  return {
    applinks: {
      details: appIDs.length
        ? [{ appIDs, components: LISTING_PATHS.map((path) => ({ '/': path })) }]
        : [],
    },
  };
}

export function appLinkRoutes(app: FastifyInstance, config: ServiceConfig): void {
  const links = JSON.stringify(assetLinks(config));
  const apple = JSON.stringify(appleAssociation(config));
  const send = (body: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body);
  app.get('/.well-known/assetlinks.json', send(links));
  app.get('/.well-known/apple-app-site-association', send(apple));
}
