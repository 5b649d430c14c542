import { useMemo } from 'react';

import { useSettings } from '@/settings/settingsDocument';
import { crisisCountryFor, deviceRegion, type CrisisCountry } from './crisisLines';

/**
 * The country whose crisis lines a screen shows: the one chosen under "Change country" (kept in
 * the settings), else the device's region. A choice shows at once; it is kept for later screens
 * when it can be written (a failed write is logged by the store and the choice still holds here).
 */
export function useCrisisCountry(): [CrisisCountry, (code: string) => void] {
  const settings = useSettings();
  const device = useMemo(() => deviceRegion(), []);
  const country = crisisCountryFor(settings.value.crisisCountry, device);
  const handleChangeCountry = (code: string) => {
    settings.change({ crisisCountry: code }).catch(() => {});
  };
  return [country, handleChangeCountry];
}
