import { StackActions } from '@react-navigation/native';
import { useTheme } from '@ui-kitten/components';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AlertIcon } from '@/components/icons';
import { SolidButton } from '@/components/SolidButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { showAlert } from '@/services/alert';
import { useAppDispatch } from '@/store/hooks';
import { deleteProfile, logout } from '@/store/userSlice';

import type { ProfileStackScreenProps } from '../../navigation';
import { confirmProfileDeletion } from './deleteProfileFlow';

/** Explains that deletion is permanent, and starts it after one more question. */
export function DeleteProfileScreen({ navigation }: ProfileStackScreenProps<'DeleteProfile'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const [isDeleting, setIsDeleting] = useState(false);

  const onDelete = () =>
    confirmProfileDeletion({
      showAlert,
      t,
      deleteProfile: async () => {
        const result = await dispatch(deleteProfile());
        if (deleteProfile.fulfilled.match(result)) return 'deleted';
        // Aborted by a sign-out that came first: nothing is left to tell on this screen.
        if (result.meta.aborted) return 'dropped';
        // Thrown, so that the flow logs the reason before its alert.
        throw result.payload ?? result.error;
      },
      logout: () => dispatch(logout()),
      setIsDeleting,
    });

  return (
    <View style={styles.screen}>
      <View style={styles.middle}>
        <AlertIcon width={64} height={64} fill={theme['text-hint-color']} />
        <Text type="title2" accessibilityRole="header" style={styles.centred}>
          {t('deleteProfile.deletingTitle')}
        </Text>
        <Text type="hint" style={styles.centred}>
          {t('deleteProfile.deletingMessage')}
        </Text>
      </View>
      <View style={styles.bottom}>
        <SolidButton
          label={t('global.goBack')}
          // A fresh main view, which opens on the library rather than back on the profile; the
          // root stack takes the replacement, as neither the profile stack nor the tabs hold it.
          onPress={() => navigation.dispatch(StackActions.replace('BottomTabNavigatorScreen'))}
          color={theme['color-success-800']}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('deleteProfile.deleteProfile')}
          accessibilityState={{ disabled: isDeleting }}
          disabled={isDeleting}
          onPress={onDelete}
          style={({ pressed }) => [styles.delete, (pressed || isDeleting) && styles.pressed]}
        >
          <Text style={{ color: theme['color-danger-default'] }}>
            {t('deleteProfile.deleteProfile')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  bottom: { gap: 8, paddingBottom: 16 },
  delete: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  pressed: { opacity: 0.5 },
});
