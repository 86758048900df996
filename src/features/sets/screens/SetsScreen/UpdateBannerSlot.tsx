import { UpdateBanner } from '@/features/update';

/** The top of the library, above everything else: the newer-version banner, while one is due. */
export function UpdateBannerSlot() {
  return <UpdateBanner />;
}
