import { callerUid } from '../auth/authenticate';
import type { AuthVerifier } from '../auth/verifier';
import type { Db } from '../db/database';
import type { TypedRoutes } from '../http/schemaTypes';
import { deleteProfileSchema } from '../schemas/profile';
import { deleteProfile } from '../services/profileService';

/** DELETE /deleteProfile: the caller's sets, cards, share links and identity account. */
export const profileRoutes: TypedRoutes<{ db: Db; auth: AuthVerifier }> = async (
  app,
  { db, auth },
) => {
  app.delete('/deleteProfile', { schema: deleteProfileSchema }, async (request) => {
    await deleteProfile(db, auth, callerUid(request));
    return { data: { deleted: true } };
  });
};
