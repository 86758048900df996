/**
 * Local ports of the test stacks. VINTELO_PORT_SHIFT moves them all, so that several
 * checkouts (or people) on one machine can run the suites at once.
 */
const shift = Number(process.env.VINTELO_PORT_SHIFT ?? 0) || 0;

export const UNIT_SERVER_PORT = 8091 + shift * 10;
export const UNIT_EMULATOR_PORT = 9199 + shift * 10;
export const E2E_SERVER_PORT = 8092 + shift * 10;
export const E2E_EMULATOR_PORT = 9299 + shift * 10;
export const E2E_DIST_DIR = shift ? `dist-e2e-${shift}` : 'dist-e2e';
