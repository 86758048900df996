import type { LinkIntent } from '../readLink';
import { readLink } from '../readLink';

const DOMAIN = 'https://links.vintelo.example';

describe('readLink', () => {
  it.each<[string, string, LinkIntent]>([
    ['a share link', `${DOMAIN}/share/AbC_12-x`, { sharedSetId: 'AbC_12-x' }],
    ['a share link on a longer path', `${DOMAIN}/s/share/x/set42`, { sharedSetId: 'set42' }],
    [
      'a reset link with the code last',
      `${DOMAIN}/forgot?mode=resetPassword&oobCode=k3y&lang=en`,
      { reset: { code: 'k3y' } },
    ],
    [
      'a reset link with the code first',
      `${DOMAIN}/forgot?oobCode=first&mode=resetPassword`,
      { reset: { code: 'first' } },
    ],
    [
      'a percent-encoded code',
      `${DOMAIN}/forgot?oobCode=a%2Bb%3D%3D&x=1`,
      { reset: { code: 'a+b==' } },
    ],
    ['a code with "=" inside', `${DOMAIN}/forgot?oobCode=ab=cd`, { reset: { code: 'ab=cd' } }],
    ['a code broken mid-escape', `${DOMAIN}/forgot?oobCode=ab%zz`, { reset: { code: 'ab%zz' } }],
    ['a fragment after the code', `${DOMAIN}/forgot?oobCode=c0de#top`, { reset: { code: 'c0de' } }],
    [
      'a reset link without a code',
      `${DOMAIN}/forgot?mode=resetPassword`,
      { reset: { code: undefined } },
    ],
    ['a reset link without a query', `${DOMAIN}/forgotPassword`, { reset: { code: undefined } }],
    [
      'a parameter merely ending in oobCode',
      `${DOMAIN}/forgot?xoobCode=no`,
      { reset: { code: undefined } },
    ],
    [
      'a link with both words',
      `${DOMAIN}/forgot/share/s9?oobCode=r1`,
      { reset: { code: 'r1' }, sharedSetId: 's9?oobCode=r1' },
    ],
    ['a link with neither word', `${DOMAIN}/sets/abc?oobCode=zzz`, {}],
    ['the bare app address', 'vintelo://', {}],
  ])('%s', (_, link, intent) => {
    expect(readLink(link)).toEqual(intent);
  });
});
