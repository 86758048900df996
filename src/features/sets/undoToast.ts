import { useEffect } from 'react';

import type { Translate } from '@/localisation/types';
import { useTranslation } from '@/localisation/useTranslation';
import type { ToastRequest } from '@/services/toast';
import { hideToast, showToast } from '@/services/toast';
import type { AppDispatch } from '@/store';
import { addAppListener } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import type { Removed } from '@/store/undoDelete';
import { restoreRefused, undoDelete } from '@/store/undoDelete';

/** How long a deletion can be undone from its toast. */
export const UNDO_TOAST_MS = 6000;

/** The toast offering to undo a confirmed deletion; its button puts it all back. */
export function undoToast(t: Translate, removed: Removed, undo: () => void): ToastRequest {
  let title: string;
  if (removed.kind === 'set') title = t('undoDelete.setDeleted');
  else if (removed.cards.length === 1) title = t('undoDelete.cardDeleted');
  else title = t('undoDelete.cardsDeleted', { count: removed.cards.length });
  return {
    type: 'success',
    title,
    action: {
      label: t('undoDelete.undo'),
      visibleMs: UNDO_TOAST_MS,
      onPress: () => {
        hideToast();
        undo();
      },
    },
  };
}

/** Offers the undo of a deletion the backend confirmed; call it only once it has. */
export function offerUndo(dispatch: AppDispatch, t: Translate, removed: Removed): void {
  if (removed.kind === 'cards' && removed.cards.length === 0) return;
  showToast(undoToast(t, removed, () => void dispatch(undoDelete(removed))));
}

type Refusal = ReturnType<typeof restoreRefused>['payload'];

/** Why an undo did not stand: the backend's own reason when it gave one. */
export function refusalToast(t: Translate, { kind, count, message }: Refusal): ToastRequest {
  let title: string;
  if (kind === 'set') title = t('undoDelete.setNotBack');
  else if (count === 1) title = t('undoDelete.cardNotBack');
  else title = t('undoDelete.cardsNotBack');
  return { type: 'error', title, message: message ?? t('undoDelete.tooLate') };
}

/** Shows why a restore was refused, for as long as the calling component is mounted. */
export function useRestoreRefusalToasts(): void {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  useEffect(
    () =>
      dispatch(
        addAppListener({
          actionCreator: restoreRefused,
          effect: ({ payload }) => showToast(refusalToast(t, payload)),
        }),
      ),
    [dispatch, t],
  );
}
