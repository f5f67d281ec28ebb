import { useCallback, useEffect, useRef, useState } from 'react';

import { acceptRules, communityRules, type CommunityRules, rulesAccepted } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { RulesView } from './RulesView';

type Standing = 'unknown' | 'accepted' | 'needed';

const token = () => sessionStore.read(SessionKeys.userToken);

/**
 * Before the user's first message or group: the community rules, accepted once per version on
 * the service. Where they stand is asked when the screen opens, so a send never waits for it;
 * while the service has not said (or cannot), nothing is held up: it refuses what breaks the
 * rules anyway. `before(action)` runs the action at once, or once the rules are accepted.
 */
export function useRulesGate() {
  const standing = useRef<Standing>('unknown');
  const [asking, setAsking] = useState<{ rules: CommunityRules; action: () => void } | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let closed = false;
    void token()
      .then(rulesAccepted)
      .then(
        (accepted) => {
          if (!closed && standing.current === 'unknown') standing.current = accepted ? 'accepted' : 'needed';
        },
        () => undefined,
      );
    return () => {
      closed = true;
    };
  }, []);

  const before = useCallback((action: () => void) => {
    if (standing.current !== 'needed') {
      action();
      return;
    }
    communityRules().then(
      (rules) => setAsking({ rules, action }),
      () => action(),
    );
  }, []);

  const accept = () => {
    if (!asking || busy) return;
    setBusy(true);
    void token()
      .then((t) => acceptRules(t, asking.rules.version))
      .then(
        () => {
          standing.current = 'accepted';
          setAsking(null);
          asking.action();
        },
        () => undefined,
      )
      .finally(() => setBusy(false));
  };

  const element = asking && (
    <RulesView rules={asking.rules} busy={busy} onAccept={accept} onClose={() => setAsking(null)} />
  );

  return { before, element };
}
