import { I18nManager } from 'react-native';

import { IS_WEB } from '../env';

export function setupRTL(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  // The web renderer mirrors by the document's direction, not by I18nManager.
  if (IS_WEB && typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'fa';
  }
}
