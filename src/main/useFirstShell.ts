import { useCallback, useRef, useState } from 'react';

import type { LinkIntake } from '@/navigation/linkIntake';
import { navigationRef, openShell, prepareShell, revealShell } from '@/navigation/openShell';
import type { ShellParams } from '@/navigation/routes';

/**
 * The opening of the first shell. A signed-in customer starts on it (`firstShellParams`, with
 * what a link asked of it); everyone else reaches it from the splash, which draws it beneath
 * itself while it rests with its bar full (`prepareFirstShell`) so that its end only uncovers
 * and starts it (`openFirstShell`). A link that arrived since asks for another first shell:
 * that one opens instead, as it would have.
 */
export function useFirstShell(links: LinkIntake, signedIn: boolean, startShell: ShellParams) {
  const [firstShellParams] = useState<ShellParams | null>(() =>
    signedIn ? links.firstShell(startShell) : null,
  );

  const prepared = useRef<ShellParams | null>(null);
  const prepareFirstShell = useCallback(
    (shell: ShellParams) => {
      const params = links.peekFirstShell(shell);
      if (prepareShell(params)) prepared.current = params;
    },
    [links],
  );
  // A splash that ends before the stack is ready (its 3.4 s passed while the app's script was
  // still coming) opens the shell the moment the stack is ready.
  const waiting = useRef<ShellParams | null>(null);
  const openFirstShell = useCallback(
    (shell: ShellParams) => {
      if (!navigationRef.isReady()) {
        waiting.current = shell;
        return;
      }
      const params = links.firstShell(shell);
      const drawn = prepared.current;
      prepared.current = null;
      if (!drawn || !sameShell(drawn, params) || !revealShell()) openShell(params, 'appear');
    },
    [links],
  );
  const onStackReady = useCallback(() => {
    const shell = waiting.current;
    waiting.current = null;
    if (shell) openFirstShell(shell);
  }, [openFirstShell]);

  return { firstShellParams, prepareFirstShell, openFirstShell, onStackReady };
}

/** The same shell: every parameter the same (the link lists as the very same objects). */
const sameShell = (a: ShellParams, b: ShellParams) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ShellParams)[]);
  return [...keys].every((key) => a[key] === b[key]);
};
