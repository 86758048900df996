import type { TypedRoutes } from '../http/schemaTypes';
import { badgeSchema } from '../schemas/productHunt';

const THEMES = {
  light: { background: '#ffffff', border: '#e0e0e0', text: '#4b587c', accent: '#ff6154' },
  dark: { background: '#1f1f1f', border: '#3a3a3a', text: '#ffffff', accent: '#ff6154' },
  neutral: { background: '#f5f5f5', border: '#d9d9d9', text: '#4b587c', accent: '#4b587c' },
};

export type BadgeTheme = keyof typeof THEMES;

export function badgeTheme(theme: string | undefined): BadgeTheme {
  return theme === 'dark' || theme === 'neutral' ? theme : 'light';
}

/** A local stand-in for the badge service's "featured" image, 250 by 54 like the real one. */
export function renderBadgeSvg(theme: BadgeTheme): string {
  const c = THEMES[theme];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="250" height="54" viewBox="0 0 250 54">',
    `<rect x="0.5" y="0.5" width="249" height="53" rx="10" fill="${c.background}" stroke="${c.border}"/>`,
    `<circle cx="29" cy="27" r="17" fill="${c.accent}"/>`,
    '<path d="M24 18h7.5a5.5 5.5 0 0 1 0 11H27v7h-3z M27 21v5h4.5a2.5 2.5 0 0 0 0-5z" fill="#fff" fill-rule="evenodd"/>',
    `<text x="56" y="22" font-family="Helvetica, Arial, sans-serif" font-size="9" font-weight="700" fill="${c.text}">FEATURED ON</text>`,
    `<text x="56" y="41" font-family="Helvetica, Arial, sans-serif" font-size="19" font-weight="700" fill="${c.text}">Product Hunt</text>`,
    '</svg>',
  ].join('');
}

const POST_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vintelo on Product Hunt</title></head>
<body style="font-family: Helvetica, Arial, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem">
<h1>Vintelo</h1>
<p>Flash cards for the words you want to keep: type a card, get translation suggestions,
practise with swipes, and learn offline.</p>
<p>This is the local stand-in for the product's page on Product Hunt.</p>
</body>
</html>
`;

/** Emulator mode only: the badge image (HEAD and GET) and the page that pressing it opens. */
export const productHuntRoutes: TypedRoutes = async (app) => {
  app.get('/widgets/embed-image/v1/featured.svg', { schema: badgeSchema }, async (request, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(renderBadgeSvg(badgeTheme(request.query.theme))),
  );

  app.get('/posts/vintelo', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(POST_PAGE),
  );
};
