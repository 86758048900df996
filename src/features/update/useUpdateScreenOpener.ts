import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { StoreVersionDeps } from './storeVersion';
import { deviceStoreVersionDeps } from './storeVersion';
import { useStoreVersionCheck } from './useStoreVersionCheck';

/** For the tab bar: opens the newer-version screen at most once while the tab bar exists. */
export function useUpdateScreenOpener(deps: StoreVersionDeps = deviceStoreVersionDeps): void {
  const navigation = useNavigation();
  const { isUpdateNeeded, showUpdateModal } = useStoreVersionCheck(deps);
  const opened = useRef(false);
  useEffect(() => {
    if (!isUpdateNeeded || !showUpdateModal || opened.current) return;
    opened.current = true;
    navigation.navigate('UpdateAvailable');
  }, [isUpdateNeeded, showUpdateModal, navigation]);
}
