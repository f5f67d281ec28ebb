/*
 * Picks the safety dialog for the current `view`. The blocked list loads its own data, while the
 * rules are fetched here and shown once they arrive; a failed fetch calls `onClose` instead.
 */
import { useEffect, useState } from 'react';

import { communityRules, type CommunityRules } from '../../service';
import { BlockedPeople } from './BlockedPeople';
import { RulesView } from './RulesView';

export type SafetyView = 'blocked' | 'rules' | null;

/** What the Settings panel's "Blocked people" and "Community rules" open. */
export function SafetySettings({ view, onClose }: { view: SafetyView; onClose: () => void }) {
  const [rules, setRules] = useState<CommunityRules | null>(null);

  useEffect(() => {
    // Loaded rules are kept, so reopening them while this stays mounted needs no second request.
    if (view !== 'rules' || rules) return;
    let closed = false;
    communityRules().then(
      (loaded) => closed || setRules(loaded),
      () => closed || onClose(),
    );
    return () => {
      closed = true;
    };
  }, [view, rules, onClose]);

  if (view === 'blocked') return <BlockedPeople onClose={onClose} />;
  if (view === 'rules' && rules) return <RulesView rules={rules} onClose={onClose} />;
  return null;
}
