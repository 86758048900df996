import type { TypedRoutes } from '../http/schemaTypes';
import { latestVersionsSchema } from '../schemas/versions';

/** GET /latestVersions.json: the store-version check and the `ph` badge switch. */
export const versionRoutes: TypedRoutes<{
  androidVersion: string;
  productHuntBadge: boolean;
}> = async (app, { androidVersion, productHuntBadge }) => {
  app.get('/latestVersions.json', { schema: latestVersionsSchema }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store, max-age=0').header('Pragma', 'no-cache');
    return { androidVersion, ph: productHuntBadge };
  });
};
