import { useEffect, useState } from 'react';

import { LinkIntake } from '@/navigation/linkIntake';
import { openShell } from '@/navigation/openShell';
import { appPageUrl, createAppLinks } from '@/platform/appLinks/appLinks';
import { createPushTaps } from '@/platform/push/push';
import { useServices } from '@/services/services';

/**
 * Where links into the app and tapped push messages go, for as long as the root lives: what
 * started the app chooses the first shell's page; later ones open fresh shells.
 */
export function useLinkIntake(): LinkIntake {
  const { settings, values, log, prefs, launch } = useServices();
  const [links] = useState(() => {
    const intake = new LinkIntake({ settings, prefs, log, openShell, appPageUrl: appPageUrl() });
    intake.launch(launch, values.signIn);
    return intake;
  });
  useEffect(() => {
    const stops = [
      subscribe(log, () =>
        createAppLinks().onLink((link) => void links.receiveLink(link).catch(logFailure(log))),
      ),
      subscribe(log, () =>
        createPushTaps().onTap((tap) => void links.receivePushTap(tap).catch(logFailure(log))),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [links, log]);
  return links;
}

const logFailure = (log: (line: string) => void) => (error: unknown) =>
  log(`A link into the app failed: ${String(error)}`);

/** A source of links that cannot be listened to (no push service on this build) is logged and left. */
function subscribe(log: (line: string) => void, start: () => () => void): () => void {
  try {
    return start();
  } catch (error) {
    log(`Links into the app not heard: ${String(error)}`);
    return () => {};
  }
}
