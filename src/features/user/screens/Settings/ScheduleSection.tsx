import { StyleSheet, View } from 'react-native';

import { ButtonSwitch } from '@/components/ButtonSwitch';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectDayStartHour,
  selectDesiredRetention,
  selectNewCardsPerDay,
  setDayStartHour,
  setDesiredRetention,
  setNewCardsPerDay,
} from '@/store/userSlice';

export const RETENTION_CHOICES = [0.8, 0.85, 0.9, 0.95, 0.97] as const;
export const NEW_CARDS_CHOICES = [5, 10, 20, 30, 50] as const;
export const DAY_START_CHOICES = [0, 2, 4, 6] as const;

/** The choice nearest the value, so that a value set elsewhere still shows a position. */
export function nearestChoice(choices: readonly number[], value: number): number {
  let best = 0;
  for (let i = 1; i < choices.length; i += 1) {
    if (Math.abs(choices[i] - value) < Math.abs(choices[best] - value)) best = i;
  }
  return best;
}

const percent = (share: number) => `${Math.round(share * 100)} %`;
const hour = (value: number) => `${String(value).padStart(2, '0')}:00`;

/** Desired retention, new cards per day and the hour the learner's day starts. */
export function ScheduleSection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const retention = useAppSelector(selectDesiredRetention);
  const newCards = useAppSelector(selectNewCardsPerDay);
  const startHour = useAppSelector(selectDayStartHour);
  const rows = [
    {
      title: t('settings.desiredRetention'),
      labels: RETENTION_CHOICES.map(percent),
      selected: nearestChoice(RETENTION_CHOICES, retention),
      onSelect: (i: number) => dispatch(setDesiredRetention(RETENTION_CHOICES[i])),
    },
    {
      title: t('settings.newCardsPerDay'),
      labels: NEW_CARDS_CHOICES.map(String),
      selected: nearestChoice(NEW_CARDS_CHOICES, newCards),
      onSelect: (i: number) => dispatch(setNewCardsPerDay(NEW_CARDS_CHOICES[i])),
    },
    {
      title: t('settings.dayStartHour'),
      labels: DAY_START_CHOICES.map(hour),
      selected: nearestChoice(DAY_START_CHOICES, startHour),
      onSelect: (i: number) => dispatch(setDayStartHour(DAY_START_CHOICES[i])),
    },
  ];
  return (
    <View style={styles.section}>
      <Text type="title3" accessibilityRole="header">
        {t('settings.schedule')}
      </Text>
      {rows.map((row, index) => (
        <View key={row.title} style={styles.row}>
          <Text>{row.title}</Text>
          {index === 0 && <Text type="hint">{t('settings.retentionTradeoff')}</Text>}
          <ButtonSwitch
            fullWidth
            accessibilityLabel={row.title}
            labels={row.labels}
            selectedIndex={row.selected}
            onSelect={row.onSelect}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16 },
  row: { gap: 6 },
});
