/*
 * Checks the types of the form fields, leaves the decision to AuthService.refresh and answers with
 * the new token pair.
 */
import { Router } from 'express';

import { unauthorized, validationError } from '../http/errors';
import { formBody } from '../http/forms';
import type { AuthService } from './service';

/** POST /api/token/refresh with the form fields refresh_token and token. */
export function tokenRoutes(auth: AuthService): Router {
  const router = Router();
  router.post('/api/token/refresh', ...formBody, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const refreshToken = body.refresh_token;
    const accessToken = body.token;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw validationError('refresh_token is required', { key: 'refresh_token' });
    }
    // The token may be left out; an empty one passes here and the service treats it as absent.
    if (accessToken !== undefined && typeof accessToken !== 'string') {
      throw validationError('token must be a text', { key: 'token' });
    }
    // Null covers every refusal, from an unknown token to a blocked user, so the client can't tell
    // them apart.
    const record = auth.refresh(refreshToken, accessToken);
    if (!record) throw unauthorized('Invalid refresh token');
    res.json(record);
  });
  return router;
}
