import { useEffect, useRef } from 'react';

import { ModalWindow } from '@/components/ModalWindow';
import { showAlert } from '@/services/alert';
import { useAppDispatch } from '@/store/hooks';
import { copySharedSet, fetchAllSets } from '@/store/setsSlice';

export type SharedSetPromptProps = {
  setId: string;
  /** The user answered: declined, or the copy is made. */
  onSettled: (setId: string) => void;
  /** Read when the copy's answer arrives, which may be after a sign-out. */
  isSignedIn: () => boolean;
};

/** Offers to copy a shared set into the library. Its texts are the same in every language. */
export function SharedSetPrompt({ setId, onSettled, isSignedIn }: SharedSetPromptProps) {
  const dispatch = useAppDispatch();
  const copying = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const add = async () => {
    // A second press while the first copy is on its way would copy the set twice.
    if (copying.current) return;
    copying.current = true;
    try {
      await dispatch(copySharedSet({ id: setId })).unwrap();
    } catch {
      copying.current = false;
      if (mounted.current) showAlert('Error', 'Invalid set link');
      return;
    }
    copying.current = false;
    // Signed out meanwhile: the library is gone, so nothing to reload.
    if (isSignedIn()) void dispatch(fetchAllSets());
    onSettled(setId);
  };

  return (
    <ModalWindow
      visible
      bodyText="Shared set will be copied to your collection"
      confirmButtonText="Add"
      cancelButtonText="Decline"
      onConfirm={() => void add()}
      onCancel={() => onSettled(setId)}
    />
  );
}
