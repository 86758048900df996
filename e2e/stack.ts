/** Addresses of the stack that Playwright's web server starts. */
import { E2E_EMULATOR_PORT, E2E_SERVER_PORT } from '../scripts/lib/ports';

export const EMULATOR = `http://127.0.0.1:${E2E_EMULATOR_PORT}`;
export const IDENTITY = `${EMULATOR}/identitytoolkit.googleapis.com/v1`;
export const SIGN_UP_URL = `${IDENTITY}/accounts:signUp?key=demo-api-key`;
export const BACKEND_ORIGIN = `http://localhost:${E2E_SERVER_PORT}`;
export const BACKEND = `${BACKEND_ORIGIN}/api`;
