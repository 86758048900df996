/*
 * Checks how one raw side becomes plain text, with its cloze flag and media count, and which sides
 * count as HTML.
 */
import { looksLikeHtml, sideText } from '../sideText';

describe('sideText', () => {
  it.each([
    ['a line break', 'a<br>b', 'a\nb'],
    ['blocks', '<div>a</div><div>b</div>', 'a\nb'],
    ['paragraphs and a heading, case kept', '<h1>Hund</h1><p>der Hund</p>', 'Hund\nder Hund'],
    ['entities', '&lt;tag&gt; &amp; &#252; &#xFC; &quot;x&quot;', '<tag> & ü ü "x"'],
    ['a no-break space as a space', 'der&nbsp;Hund', 'der Hund'],
    ['an unknown entity as written', '&unknown;', '&unknown;'],
    ['a link without its address', '<a href="https://x.test">Hund</a>', 'Hund'],
  ])('turns HTML into text: %s', (_, html, text) => {
    // The whole result is compared, so plain markup must not raise the cloze flag or the media
    // count.
    expect(sideText(html, true)).toEqual({ text, cloze: false, media: 0 });
  });

  // After the title come the raw side, whether HTML is converted, the text, the cloze flag and the
  // media count. In the fifth case, the break left before the removed sound goes too, giving just
  // `Hund`.
  it.each([
    ['cloze with a hint', 'Der {{c1::Hund::animal}} bellt', false, 'Der Hund bellt', true, 0],
    ['two clozes', '{{c1::ein}} {{c2::Hund}}', false, 'ein Hund', true, 0],
    ['cloze inside HTML', '<b>{{c1::Hund}}</b>', true, 'Hund', true, 0],
    ['a sound', 'Hund [sound:hund.mp3]', false, 'Hund', false, 1],
    ['a picture and a sound', '<img src="a.jpg">Hund<br>[sound:b.mp3]', true, 'Hund', false, 2],
    [
      'a picture kept as text when HTML is not converted',
      '<img src="a.jpg">',
      false,
      '<img src="a.jpg">',
      false,
      0,
    ],
    ['curly braces that are not cloze', '{{Hund}}', false, '{{Hund}}', false, 0],
  ])('%s', (_, raw, html, text, cloze, media) => {
    expect(sideText(raw, html)).toEqual({ text, cloze, media });
  });

  // A `<` followed by a space opens no tag, and `& chips;` is no entity because of its space.
  it.each([
    ['<br>', true],
    ['a &amp; b', true],
    ['<B class="x">', true],
    ['1 < 2 and 3 > 2', false],
    ['fish & chips; peas', false],
  ])('sees HTML in %j: %s', (side, html) => {
    expect(looksLikeHtml(side)).toBe(html);
  });
});
