import type { TypedRoutes } from '../http/schemaTypes';
import type { MailboxEntry } from '../schemas/dev';
import { mailboxSchema } from '../schemas/dev';

/** The emulator's `oobCodes` answer, reduced to password resets as links into the app. */
export function mailboxEntries(answer: unknown, linkDomain: string): MailboxEntry[] {
  const codes =
    typeof answer === 'object' && answer !== null && 'oobCodes' in answer
      ? (answer as { oobCodes: unknown }).oobCodes
      : [];
  if (!Array.isArray(codes)) return [];
  const entries: MailboxEntry[] = [];
  for (const item of codes as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { email, oobCode, requestType } = item as Record<string, unknown>;
    if (requestType !== 'PASSWORD_RESET' || typeof oobCode !== 'string') continue;
    const query = new URLSearchParams({ mode: 'resetPassword', oobCode });
    entries.push({
      email: typeof email === 'string' ? email : '',
      link: `${linkDomain.replace(/\/+$/, '')}/forgot?${query.toString()}`,
    });
  }
  return entries;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function renderMailboxHtml(entries: MailboxEntry[]): string {
  const items = entries
    .map(
      (e) => `<li>${escapeHtml(e.email)}: <a href="${escapeHtml(e.link)}">reset password</a></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Local mailbox</title></head>
<body style="font-family: Helvetica, Arial, sans-serif; margin: 2rem">
<h1>Password-reset e-mails</h1>
${entries.length ? `<ul>\n${items}\n</ul>` : '<p>No password-reset e-mails yet.</p>'}
</body></html>
`;
}

export interface DevRoutesOptions {
  emulatorHost: string;
  projectId: string;
  linkDomain: string;
  fetchFn?: typeof fetch;
}

/** Emulator mode only: the reset e-mails that the identity emulator "sent". */
export const devRoutes: TypedRoutes<DevRoutesOptions> = async (app, opts) => {
  const fetchFn = opts.fetchFn ?? fetch;
  const url = `http://${opts.emulatorHost}/emulator/v1/projects/${encodeURIComponent(opts.projectId)}/oobCodes`;

  app.get('/dev/mailbox', { schema: mailboxSchema }, async (request, reply) => {
    const res = await fetchFn(url);
    if (!res.ok) throw new Error(`identity emulator answered ${res.status} for oobCodes`);
    const entries = mailboxEntries(await res.json(), opts.linkDomain);
    reply.header('Cache-Control', 'no-store');
    if (/\btext\/html\b/.test(request.headers.accept ?? '')) {
      return reply.type('text/html; charset=utf-8').send(renderMailboxHtml(entries));
    }
    return { data: entries };
  });
};
