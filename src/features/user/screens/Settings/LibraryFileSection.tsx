import { useTheme } from '@ui-kitten/components';
import type { Ref } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { RestorePlan } from '@/features/sets/importExport/libraryTransfer';
import {
  exportEverything,
  planRestore,
  readPickedLibraryFile,
  sendRestore,
} from '@/features/sets/importExport/libraryTransfer';
import { useTranslation } from '@/localisation/useTranslation';
import { pickJsonFile, saveJsonFile } from '@/services/jsonFile';
import { showToast } from '@/services/toast';
import { useAppStore } from '@/store/hooks';
import { uuidV4 } from '@/store/reviewId';

import { libraryProblemText } from './libraryProblemText';

type Busy = 'exporting' | 'picking' | 'restoring' | undefined;

/** "Export everything" and "Restore from file": the whole library in and out as one file. */
export function LibraryFileSection() {
  const store = useAppStore();
  const theme = useTheme();
  const { t } = useTranslation();
  const [busy, setBusy] = useState<Busy>();
  const [plan, setPlan] = useState<RestorePlan>();
  const [message, setMessage] = useState<string>();
  const restoreButton = useRef<View>(null);

  // a keyboard user lands on the question's answer, not back at the top
  useEffect(() => {
    if (plan) restoreButton.current?.focus();
  }, [plan]);

  const onExport = async () => {
    setBusy('exporting');
    setMessage(undefined);
    try {
      await exportEverything({
        getState: store.getState,
        dispatch: store.dispatch,
        save: saveJsonFile,
        now: () => new Date(),
      });
    } catch (error) {
      console.log('-> Export everything error:', error);
      setMessage(t('libraryFile.exportFailed'));
    } finally {
      setBusy(undefined);
    }
  };

  const onChoose = async () => {
    setBusy('picking');
    setMessage(undefined);
    setPlan(undefined);
    try {
      const picked = await pickJsonFile();
      if (!picked) return;
      const read = await readPickedLibraryFile(picked);
      if ('problem' in read) {
        setMessage(libraryProblemText({ kind: read.problem }, t));
        return;
      }
      const planned = planRestore(read.text, store.getState(), uuidV4);
      if ('problem' in planned) setMessage(libraryProblemText(planned.problem, t));
      else setPlan(planned.plan);
    } catch (error) {
      console.log('-> Restore file error:', error);
      setMessage(t('libraryFile.readFailed'));
    } finally {
      setBusy(undefined);
    }
  };

  // Pressed again after a failure, the same plan goes with the same key: restored once at most
  const onRestore = async (chosen: RestorePlan) => {
    setBusy('restoring');
    setMessage(undefined);
    try {
      const answer = await sendRestore(chosen, {
        getState: store.getState,
        dispatch: store.dispatch,
      });
      setPlan(undefined);
      if (answer) {
        showToast({
          type: 'success',
          title: t('libraryFile.restored', { count: answer.setIds.length }),
        });
      }
    } catch (failure) {
      // the backend's own reason, such as a limit; none when no answer came
      console.log('-> Restore error:', failure);
      setMessage(typeof failure === 'string' ? failure : t('libraryFile.restoreFailed'));
    } finally {
      setBusy(undefined);
    }
  };

  const labelColor = theme['text-outline-color'];
  const button = (
    label: string,
    onPress: () => void,
    options: { busyLabel?: string; ref?: Ref<View> } = {},
  ) => {
    const shown = options.busyLabel ?? label;
    return (
      <Pressable
        ref={options.ref}
        accessibilityRole="button"
        accessibilityLabel={shown}
        accessibilityState={{ disabled: busy !== undefined, busy: options.busyLabel !== undefined }}
        disabled={busy !== undefined}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { borderColor: theme['color-primary-default'] },
          // the button at work keeps its label readable; the others fade
          busy !== undefined && options.busyLabel === undefined && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.label, { color: labelColor }]}>{shown}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.section}>
      <Text type="title3" accessibilityRole="header">
        {t('libraryFile.title')}
      </Text>
      <Text type="hint">{t('libraryFile.hint')}</Text>
      <View style={styles.row}>
        {button(t('libraryFile.exportEverything'), () => void onExport(), {
          busyLabel: busy === 'exporting' ? t('libraryFile.exporting') : undefined,
        })}
        {button(t('libraryFile.restoreFromFile'), () => void onChoose())}
      </View>
      {plan && (
        <View style={styles.question}>
          <Text>
            {t('libraryFile.confirm', {
              sets: t('libraryFile.sets', { count: plan.counts.sets }),
              cards: t('libraryFile.cards', { count: plan.counts.cards }),
            })}
          </Text>
          <View style={styles.row}>
            {button(t('libraryFile.restore'), () => void onRestore(plan), {
              ref: restoreButton,
              busyLabel: busy === 'restoring' ? t('libraryFile.restoring') : undefined,
            })}
            {button(t('global.cancel'), () => {
              setPlan(undefined);
              setMessage(undefined);
            })}
          </View>
        </View>
      )}
      {message !== undefined && (
        <Text accessibilityRole="alert" style={{ color: theme['text-danger-color'] }}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  question: { gap: 12 },
  button: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    // A longer label (Ukrainian on a narrow phone) wraps inside the outline, centred.
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
