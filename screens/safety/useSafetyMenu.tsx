import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { blockUser, createReport, type ReportSubject } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { ReportDialog } from './ReportDialog';
import { BLOCK_EXPLAINED, REPORT_THANKS, reportText } from './reportReasons';

/** Someone else, and what of theirs is at hand: a message (by its stored id) or just them. */
export type MenuTarget = { uID: string; name: string; msgID?: string };

const token = () => sessionStore.read(SessionKeys.userToken);

/**
 * "Report message" / "Report member" and "Block <name>" for another user. `onBlocked` runs once
 * the service holds the block, so the screen can drop what it shows of them.
 */
export function useSafetyMenu(onBlocked?: (uID: string) => void) {
  const [reporting, setReporting] = useState<MenuTarget | null>(null);

  const block = useCallback(
    (target: MenuTarget) => {
      void token()
        .then((t) => blockUser(t, target.uID))
        .then(
          () => {
            onBlocked?.(target.uID);
            showAlert('Blocked', `${target.name} is blocked.`, [{ text: 'OK' }]);
          },
          () => showAlert('Alert', 'Blocking did not work. Try again.', [{ text: 'OK' }]),
        );
    },
    [onBlocked],
  );

  const confirmBlock = useCallback(
    (target: MenuTarget) =>
      showAlert(`Block ${target.name}?`, BLOCK_EXPLAINED, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Block', style: 'destructive', onPress: () => block(target) },
      ]),
    [block],
  );

  const openMenu = useCallback(
    (target: MenuTarget) =>
      showAlert(target.name, '', [
        { text: target.msgID ? 'Report message' : 'Report member', onPress: () => setReporting(target) },
        { text: `Block ${target.name}`, style: 'destructive', onPress: () => confirmBlock(target) },
        { text: 'Cancel', style: 'cancel' },
      ]),
    [confirmBlock],
  );

  const element = reporting && (
    <ReportDialog
      title={reporting.msgID ? 'Report message' : `Report ${reporting.name}`}
      onClose={() => setReporting(null)}
      onSend={async (reason, text) => {
        const subject: ReportSubject = reporting.msgID ? { msgID: reporting.msgID } : { uID: reporting.uID };
        await createReport(await token(), subject, reason, reportText(reason, text));
        setReporting(null);
        showAlert('Report sent', REPORT_THANKS, [{ text: 'OK' }]);
      }}
    />
  );

  return { openMenu, element };
}
