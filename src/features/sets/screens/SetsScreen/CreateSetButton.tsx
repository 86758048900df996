import { LinearButton } from '@/components/LinearButton';
import { useTranslation } from '@/localisation/useTranslation';

export type CreateSetButtonProps = { onPress: () => void };

export function CreateSetButton({ onPress }: CreateSetButtonProps) {
  const { t } = useTranslation();
  return <LinearButton onPress={onPress}>{t('sets.createNewSetButton')}</LinearButton>;
}
