import { getRandomBytes } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { pickTextFile } from '@/services/textFile';
import { useAppDispatch } from '@/store/hooks';
import { importCards } from '@/store/setsSlice';
import type { Set as CardSet } from '@/store/types';

import type { CardSides, Separator } from '../../importExport/cardsFile';
import type { FileText, SourceProblem } from '../../importExport/importSource';
import { readCardsFile, roomInSet } from '../../importExport/importSource';
import type { Choices, ImportReport, Outcome, Table } from '../../importExport/readCards';
import { cardsOf, readText, tableOf } from '../../importExport/readCards';
import { usePlainCells } from './usePlainCells';

type Source = { kind: 'paste' } | { kind: 'file'; name: string; read: FileText };

export type ImportState = {
  fileName: string | undefined;
  pasted: string;
  swap: boolean;
  /** The text split by the chosen separator, once there is something to read. */
  table: Table | undefined;
  /** The user's choices, each left unsaid taken from the table's suggestion. */
  choices: Choices;
  /** The cards as they will be created, and what became of every line. */
  outcome: Outcome | undefined;
  cards: CardSides[];
  /** The sides of a long file are being made plain; the outcome follows. */
  isReading: boolean;
  problem: SourceProblem | undefined;
  room: number;
  isImporting: boolean;
};

/**
 * 128 random bits in hex. Not `randomUUID`: a browser offers that only to secure pages, and
 * the web app may be opened over plain http on a local network.
 */
export function newImportKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The key an import is sent with, kept with the very cards it was made for. */
export type ImportKey = { cards: readonly CardSides[]; key: string };

/**
 * The key for sending `cards`: the kept one while they are the cards it was made for, so that
 * pressing Import again after a lost answer cannot create the cards twice; a new one for other
 * cards (the text, the file or the swap changed).
 */
export function keyForImport(
  kept: ImportKey | undefined,
  cards: readonly CardSides[],
  newKey: () => string,
): ImportKey {
  return kept && kept.cards === cards ? kept : { cards, key: newKey() };
}

/**
 * The import screen's state: a chosen file or pasted text, read and parsed, and the one request
 * that creates the cards. A file read that finishes after the user moved on (typed, or chose
 * another file) is dropped.
 */
export function useImportCards(set: CardSet, onImported: (count: number) => void) {
  const dispatch = useAppDispatch();
  const [source, setSource] = useState<Source>({ kind: 'paste' });
  const [pasted, setPasted] = useState('');
  const [swap, setSwap] = useState(false);
  const [separator, setSeparator] = useState<Separator | undefined>(undefined);
  const [choices, setChoices] = useState<Choices>({});
  const [isImporting, setIsImporting] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const importKey = useRef<ImportKey | undefined>(undefined);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const room = roomInSet(set);
  const text = source.kind === 'file' ? (source.read.ok ? source.read.text : '') : pasted;
  const hasInput = source.kind === 'file' ? source.read.ok : pasted.trim() !== '';
  // Read once for the text, split once for each separator, carded again for each choice.
  const reading = useMemo(() => (hasInput ? readText(text) : undefined), [hasInput, text]);
  const table = useMemo(
    () => (reading ? tableOf(reading, separator ?? reading.separator) : undefined),
    [reading, separator],
  );
  const cells = usePlainCells(table, choices.html ?? table?.html ?? false);
  const outcome = useMemo(
    () =>
      reading && table && cells ? cardsOf(reading, table, { ...choices, swap }, cells) : undefined,
    [reading, table, cells, choices, swap],
  );
  const cards = useMemo(() => outcome?.cards ?? [], [outcome]);
  let problem: SourceProblem | undefined;
  if (source.kind === 'file' && !source.read.ok) problem = source.read.problem;
  else if (outcome) problem = outcomeProblem(outcome, room);
  const nothing = outcome !== undefined && holdsNothing(outcome.report);

  /** Another text: the choices made for the last one may not fit it. */
  const startOver = useCallback(() => {
    setSeparator(undefined);
    setChoices({});
  }, []);

  const choose = useCallback((change: Choices) => {
    setChoices((before) => ({ ...before, ...change }));
  }, []);

  const chooseSeparator = useCallback((next: Separator) => {
    setSeparator(next);
    // the columns are other ones now
    setChoices((before) => ({ ...before, front: undefined, back: undefined }));
  }, []);

  const chooseFile = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const isCurrent = () => mounted.current && mine === generation.current;
    let read: FileText;
    let name: string;
    try {
      const picked = await pickTextFile();
      if (!picked || !isCurrent()) return;
      name = picked.name;
      read = await readCardsFile(picked);
    } catch {
      if (isCurrent())
        setSource({ kind: 'file', name: '', read: { ok: false, problem: 'readFailed' } });
      return;
    }
    if (!isCurrent()) return;
    // The file takes the text's place, so the box shows nothing that will not be imported.
    setPasted('');
    setSource({ kind: 'file', name, read });
    startOver();
  }, [startOver]);

  const changePasted = useCallback(
    (value: string) => {
      generation.current += 1;
      setPasted(value);
      setSource({ kind: 'paste' });
      startOver();
    },
    [startOver],
  );

  const runImport = useCallback(async () => {
    if (cards.length === 0 || problem) return;
    setIsImporting(true);
    const sending = keyForImport(importKey.current, cards, newImportKey);
    importKey.current = sending;
    const done = await dispatch(importCards({ setId: set.id, cards, idempotencyKey: sending.key }));
    // a made import needs its key no more: the same text imported again is meant twice
    if (importCards.fulfilled.match(done) && importKey.current === sending) {
      importKey.current = undefined;
    }
    if (!mounted.current) return;
    setIsImporting(false);
    if (importCards.fulfilled.match(done)) onImported(done.payload.cards.length);
  }, [cards, problem, dispatch, onImported, set.id]);

  const state: ImportState = {
    fileName: source.kind === 'file' ? source.name : undefined,
    pasted,
    swap,
    table: nothing ? undefined : table,
    choices,
    outcome: nothing ? undefined : outcome,
    cards,
    isReading: table !== undefined && cells === undefined,
    problem,
    room,
    isImporting,
  };
  return { state, chooseFile, changePasted, setSwap, chooseSeparator, choose, runImport };
}

/** What keeps the cards from being imported at all. */
function outcomeProblem(
  { cards, report, oneColumn }: Outcome,
  room: number,
): SourceProblem | undefined {
  if (holdsNothing(report)) return 'empty';
  if (oneColumn) return 'oneColumn';
  if (cards.length === 0) return 'empty';
  if (cards.length > room) return 'tooManyCards';
  return undefined;
}

/** Only `#` lines and blank ones: nothing to choose about. */
const holdsNothing = (report: ImportReport) =>
  report.lineCount === report.directiveLines + report.blankLines.length;
