export type MoveCardSteps = {
  /** The set the card is in now, read before the update changes it. */
  formerSetId: () => string | undefined;
  /** Resolves true when the backend accepted the move. */
  updateCard: (cardId: string, setId: string) => Promise<boolean>;
  fetchAllSets: () => void;
  closeModal: () => void;
  openSet: (setId: string) => void;
  openLibrary: () => void;
  confirm: (setName: string) => void;
  clearChosen: () => void;
};

export type MoveRequest = {
  cardId: string | undefined;
  target: { id: string; name: string } | undefined;
};

/**
 * Moves the card to the chosen set. Both outcomes reload the library: the update replaces only
 * the card record, and the sets' card lists follow from the backend.
 */
export async function moveCard({ cardId, target }: MoveRequest, steps: MoveCardSteps) {
  if (!cardId || !target) {
    console.log('-> cardId is missing or selectedSetId is null');
    return;
  }
  const formerSetId = steps.formerSetId();
  const moved = await steps.updateCard(cardId, target.id);
  steps.fetchAllSets();
  if (!moved) {
    steps.openLibrary();
    steps.closeModal();
    return;
  }
  steps.closeModal();
  // A card without a record is shown nowhere; the library is the one place left.
  if (formerSetId) steps.openSet(formerSetId);
  else steps.openLibrary();
  steps.confirm(target.name);
  steps.clearChosen();
}
