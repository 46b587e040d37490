// The app's entry component. The theme takes its colours from the system's contrast setting as it loads,
// and every screen builds its styles from the theme as it loads, so the app proper is loaded only once
// the setting is known (at once in a browser, after one question to the system on a phone).
import { useEffect, useState, type ComponentType } from 'react';

import { isContrastSettingLoaded, loadContrastSetting } from '@/platform/contrastSetting';
import { installFocusReturn } from '@/platform/focusReturn';
import { installFocusRing } from '@/platform/focusRing';
import { installSpaceActivation } from '@/platform/spaceActivation';
import { loadAppFonts } from './startup/fonts';

installFocusRing();
installFocusReturn();
installSpaceActivation();
// The faces load while the app's code is evaluated; AppBootstrap waits for this same load.
loadAppFonts().catch(() => {
  // AppBootstrap tries once more, reports a second failure and draws in the system's fonts.
});

function loadApp(): ComponentType {
  // Loaded here, not imported above: importing would build every style before the setting is known.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./AppRoot') as { default: ComponentType }).default;
}

export function ContrastGate() {
  const [App, setApp] = useState<ComponentType | null>(() => (isContrastSettingLoaded() ? loadApp() : null));
  useEffect(() => {
    if (App) return;
    void loadContrastSetting().then(() => setApp(() => loadApp()));
  }, [App]);
  return App ? <App /> : null;
}

export default ContrastGate;
