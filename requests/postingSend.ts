// What the posting forms need around a send: the session and report services, and whether the
// form is still on screen when a call ends.
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { makeEnsureFreshSession } from '@/core/auth/ensureFreshSession';
import { makeReportIssue } from '@/core/diagnostics/diagnosticsReport';
import type { AppStore } from '@/core/store/store';

/** A fresh session before uploads, and failure reports, both of this app's store. */
export function useSendServices() {
  const store = useStore() as AppStore;
  return useMemo(
    () => ({ ensureFreshSession: makeEnsureFreshSession(store), reportIssue: makeReportIssue(store) }),
    [store],
  );
}

/** Whether the form is still mounted; a send may end after the user left it. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
