/*
 * Pins down how the text of a dictionary entry becomes suggestions. A table of entries in
 * different layouts goes through parseEntry, and entries built by hand go through rankSuggestions,
 * so a ranking case never depends on the parser. Everything works on values in memory, and no test
 * relies on another having run.
 */
import type { DictionaryEntry } from './entries';
import { parseEntry, rankSuggestions } from './entries';

describe('parseEntry', () => {
  // Several rows exercise the filters together. In the "dom" row, "1. house, home 2." loses its
  // leading number and is then split at " 2.", which leaves "house, home" and an empty piece; the
  // line " 3." shrinks to nothing too, and empty senses are dropped. The nested parenthesis needs
  // two stripping passes, the inner pair first and then the outer one.
  it.each([
    [
      'a Ding entry with examples and cross references',
      'house /hˈaʊs/\nHaus <neut>\n      "build a house"  - ein Haus bauen\n see: {houses}, {open house}\n\n',
      { headword: 'house', senses: [['Haus']], illustrated: true, specialised: false },
    ],
    [
      'a Ding entry with a subject label and synonyms',
      'dog /dˈɒɡ/\nBock <masc>, Auflagebock <masc> [techn.]\n   Synonym: {trestle}\n\n',
      { headword: 'dog', senses: [['Bock', 'Auflagebock']], illustrated: false, specialised: true },
    ],
    [
      'a Ding entry with grammar, a leading label, a note and examples',
      'Hund /hˈʊnt/ <masc, n, sg>\n [zool.] dog <n>, dawg <n>\n         Note: used to represent American speech\n      "einen Hund abrichten"  - train a dog\n',
      { headword: 'Hund', senses: [['dog', 'dawg']], illustrated: true, specialised: true },
    ],
    [
      'numbered senses',
      'go /gou/\n1. aller, se déplacer\n2. aller en véhicule\n',
      { headword: 'go', senses: [['aller', 'se déplacer'], ['aller en véhicule']] },
    ],
    [
      'roman parts of speech, context labels, phrases and compounds',
      'good /gʊd/\nI.  <Adj> 1.  dobry\n 2.  [dziecko]  grzeczny\nII.  <N> 1.  [zjawisko]  dobro\n 3.  Good! (:good)\n - Dobrze!\nIII.  <N Comp>good afternoon /ˌgʊd ɑ:ftəˈnu:n/  [form]   dzień dobry\n',
      { headword: 'good', senses: [['dobry'], ['grzeczny'], ['dobro']] },
    ],
    [
      'numbered senses each followed by a gloss',
      'kot /kɔt/ <n>\n1. dust bunny\n(potocznie, potoczny) kłąb kurzu\n2. cat\n(zoologia) Felis silvestris domesticus, zwierzę domowe;\n',
      { headword: 'kot', senses: [['dust bunny'], ['cat']] },
    ],
    [
      'numbers of the glosses inside and after a sense',
      'dom /dɔ̃m/ /ˈdɔmɨ/ <n>\n1. house, home 2.\n(architektura) oddzielny budynek\n 3.\n(heraldyka) ród, rodzina\n',
      { headword: 'dom', senses: [['house', 'home']] },
    ],
    [
      'one unnumbered sense followed by a gloss',
      'pies /pʲjɛs/ <n>\ndog, hound\n(zoologia, zoologiczny) Canis familiaris, zwierzę domowe;\n',
      { headword: 'pies', senses: [['dog', 'hound']] },
    ],
    [
      'an indented sense',
      'cat /kæt/ <N>\n  kot\n',
      { headword: 'cat', senses: [['kot']], illustrated: false, specialised: false },
    ],
    [
      'a nested parenthesis and a semicolon',
      'be\nbyć (kimś (lub czymś)); istnieć\n',
      { headword: 'be', senses: [['być', 'istnieć']] },
    ],
    ['a headword alone', 'zebra /ˈzɛbrə/\n', { headword: 'zebra', senses: [] }],
  ])('reads %s', (_case, text, expected) => {
    // toMatchObject checks only the fields a row names, so rows without the two flags say nothing
    // about them. The senses arrays must still match in full, length included.
    expect(parseEntry(text)).toMatchObject(expected);
  });
});

describe('rankSuggestions', () => {
  // Without extras an entry is plain, which ranks between illustrated and specialised.
  const entry = (headword: string, senses: string[][], extra: Partial<DictionaryEntry> = {}) => ({
    headword,
    senses,
    illustrated: false,
    specialised: false,
    ...extra,
  });

  // Case outweighs usage: for "Gehen" the plain "Gehen" entry ranks 0 * 3 + 1 = 1 and the
  // illustrated "gehen" 1 * 3 + 0 = 3. For "GEHEN" neither headword matches, so the ranks are 4
  // and 3 and the illustrated entry leads.
  it.each([
    ['gehen', ['go', 'going', 'walk']],
    ['Gehen', ['going', 'go', 'walk']],
    ['GEHEN', ['go', 'going', 'walk']],
  ])('puts entries with the typed case first for %j', (query, expected) => {
    const entries = [
      entry('Gehen', [['going']]),
      entry('gehen', [['go', 'walk']], { illustrated: true }),
    ];
    expect(rankSuggestions(entries, query, 5)).toEqual(expected);
  });

  // The ranks in input order are 2, 1, 0 and 1. An entry that is both illustrated and specialised
  // counts as illustrated, and the two plain ones keep their input order.
  it('orders illustrated, plain and specialist entries, each in dictionary order', () => {
    const entries = [
      entry('dog', [['Klammhaken']], { specialised: true }),
      entry('dog', [['Hundsfott']]),
      entry('dog', [['Hund']], { illustrated: true, specialised: true }),
      entry('dog', [['Köter']]),
    ];
    expect(rankSuggestions(entries, 'dog', 5)).toEqual([
      'Hund',
      'Hundsfott',
      'Köter',
      'Klammhaken',
    ]);
  });

  it('gives every sense its first alternative before any second one, without repeats', () => {
    const entries = [
      entry('dog', [
        ['Klampe', 'Klemme', 'Klaue'],
        ['Hund', 'klampe', 'Köter'],
      ]),
      entry('dog', [['hund']]),
    ];
    // The first round takes "Klampe" and "Hund" and skips "hund", the second adds "Klemme" and
    // skips "klampe", and the third adds "Klaue" and "Köter". Repeats are compared in lower case,
    // but the first spelling is kept.
    expect(rankSuggestions(entries, 'dog', 10)).toEqual([
      'Klampe',
      'Hund',
      'Klemme',
      'Klaue',
      'Köter',
    ]);
    // The limit can cut a round short: the third suggestion comes from the second round.
    expect(rankSuggestions(entries, 'dog', 3)).toEqual(['Klampe', 'Hund', 'Klemme']);
  });

  it('has nothing to offer without entries', () => {
    expect(rankSuggestions([], 'dog', 5)).toEqual([]);
    expect(rankSuggestions([entry('dog', [])], 'dog', 5)).toEqual([]);
  });
});
