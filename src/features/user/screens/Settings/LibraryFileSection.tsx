import { useTheme } from '@ui-kitten/components';
import type { Ref, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { RestorePlan } from '@/features/sets';
import { exportEverything, planRestore, readPickedLibraryFile, sendRestore } from '@/features/sets';
import { useTranslation } from '@/localisation/useTranslation';
import { pickTextFile, saveTextFile } from '@/services/textFile';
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
  const exportButton = useRef<View>(null);
  const chooseButton = useRef<View>(null);
  const restoreButton = useRef<View>(null);
  // Where the keyboard's focus goes once the work is done: a button is disabled while it runs,
  // which takes the focus from it.
  const focusAfter = useRef<RefObject<View | null>>(undefined);

  useEffect(() => {
    if (busy !== undefined) return;
    focusAfter.current?.current?.focus();
    focusAfter.current = undefined;
  }, [busy, plan]);

  const onExport = async () => {
    focusAfter.current = exportButton;
    setBusy('exporting');
    setMessage(undefined);
    try {
      await exportEverything({
        getState: store.getState,
        dispatch: store.dispatch,
        save: (fileName, text) => saveTextFile(fileName, text, 'json'),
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
    focusAfter.current = chooseButton;
    setBusy('picking');
    setMessage(undefined);
    setPlan(undefined);
    try {
      const picked = await pickTextFile('json');
      if (!picked) return;
      const read = await readPickedLibraryFile(picked);
      if ('problem' in read) {
        setMessage(libraryProblemText({ kind: read.problem }, t));
        return;
      }
      const planned = planRestore(read.text, store.getState(), uuidV4);
      if ('problem' in planned) setMessage(libraryProblemText(planned.problem, t));
      else {
        setPlan(planned.plan);
        // a keyboard user lands on the question's answer
        focusAfter.current = restoreButton;
      }
    } catch (error) {
      console.log('-> Restore file error:', error);
      setMessage(t('libraryFile.readFailed'));
    } finally {
      setBusy(undefined);
    }
  };

  // Pressed again after a failure, the same plan goes with the same key: restored once at most
  const onRestore = async (chosen: RestorePlan) => {
    // pressed again after a failure; back to the button that asked, once the question goes
    focusAfter.current = restoreButton;
    setBusy('restoring');
    setMessage(undefined);
    try {
      const answer = await sendRestore(chosen, {
        getState: store.getState,
        dispatch: store.dispatch,
      });
      setPlan(undefined);
      focusAfter.current = chooseButton;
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

  const disabled = busy !== undefined;

  return (
    <View style={styles.section}>
      <Text type="title3" accessibilityRole="header">
        {t('libraryFile.title')}
      </Text>
      <Text type="hint">{t('libraryFile.hint')}</Text>
      <View style={styles.row}>
        <OutlineButton
          ref={exportButton}
          label={
            busy === 'exporting' ? t('libraryFile.exporting') : t('libraryFile.exportEverything')
          }
          working={busy === 'exporting'}
          disabled={disabled}
          onPress={() => void onExport()}
        />
        <OutlineButton
          ref={chooseButton}
          label={t('libraryFile.restoreFromFile')}
          working={busy === 'picking'}
          disabled={disabled}
          onPress={() => void onChoose()}
        />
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
            <OutlineButton
              ref={restoreButton}
              label={busy === 'restoring' ? t('libraryFile.restoring') : t('libraryFile.restore')}
              working={busy === 'restoring'}
              disabled={disabled}
              onPress={() => void onRestore(plan)}
            />
            <OutlineButton
              label={t('global.cancel')}
              working={false}
              disabled={disabled}
              onPress={() => {
                focusAfter.current = chooseButton;
                setPlan(undefined);
                setMessage(undefined);
              }}
            />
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

type OutlineButtonProps = {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /** The button whose work runs: it keeps its label readable while the others fade. */
  working: boolean;
  ref?: Ref<View>;
};

function OutlineButton({ label, onPress, disabled, working, ref }: OutlineButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: working }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme['color-primary-default'] },
        disabled && !working && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: theme['text-outline-color'] }]}>{label}</Text>
    </Pressable>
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
