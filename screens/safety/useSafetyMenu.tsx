/*
 * Lets a screen offer reporting and blocking of another user. `openMenu` shows an alert; from
 * there a report sets `reporting`, which turns `element` into a dialog that the screen must
 * render, while a block passes through a second, confirming alert. Closing or finishing a report
 * clears `reporting` and thereby unmounts the dialog with its draft.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { blockUser, createReport, type ReportSubject } from '../../service';
import { SessionKeys } from '../../storage/keys';
import { sessionStore } from '../../storage/sessionStore';
import { ReportDialog } from './ReportDialog';
import { reportText } from './reportReasons';
import { i18n } from '../../i18n';

/** Someone else, and what of theirs is at hand: a message (by its stored id) or just them. */
export type MenuTarget = { uID: string; name: string; msgID?: string };

const token = () => sessionStore.read(SessionKeys.userToken);

/**
 * "Report message" / "Report member" and "Block <name>" for another user. `onBlocked` runs once
 * the service holds the block, so the screen can drop what it shows of them.
 */
export function useSafetyMenu(onBlocked?: (uID: string) => void) {
  const [reporting, setReporting] = useState<MenuTarget | null>(null);

  // The screen is told before the confirming alert is shown. A failed token read or request takes
  // the second handler, which only shows an alert.
  const block = useCallback(
    (target: MenuTarget) => {
      void token()
        .then((t) => blockUser(t, target.uID))
        .then(
          () => {
            onBlocked?.(target.uID);
            showAlert(i18n.t('safety.blockedTitle'), i18n.t('safety.isBlocked', { name: target.name }), [
              { text: i18n.t('common.ok') },
            ]);
          },
          () => showAlert(i18n.t('common.alert'), i18n.t('safety.blockFailed'), [{ text: i18n.t('common.ok') }]),
        );
    },
    [onBlocked],
  );

  // Keeps the request one step away from the menu: only the destructive button calls `block`.
  const confirmBlock = useCallback(
    (target: MenuTarget) =>
      showAlert(i18n.t('safety.blockQuestion', { name: target.name }), i18n.t('safety.blockExplained'), [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t('safety.block'), style: 'destructive', onPress: () => block(target) },
      ]),
    [block],
  );

  // The callbacks depend on each other in a chain, `block`, `confirmBlock`, `openMenu`, so
  // `openMenu` keeps its identity as long as the caller passes a stable `onBlocked`.
  const openMenu = useCallback(
    (target: MenuTarget) =>
      showAlert(target.name, '', [
        {
          text: target.msgID ? i18n.t('safety.reportMessage') : i18n.t('safety.reportMember'),
          onPress: () => setReporting(target),
        },
        {
          text: i18n.t('safety.blockPerson', { name: target.name }),
          style: 'destructive',
          onPress: () => confirmBlock(target),
        },
        { text: i18n.t('common.cancel'), style: 'cancel' },
      ]),
    [confirmBlock],
  );

  const element = reporting && (
    <ReportDialog
      title={reporting.msgID ? i18n.t('safety.reportMessage') : i18n.t('safety.reportPerson', { name: reporting.name })}
      onClose={() => setReporting(null)}
      onSend={async (reason, text) => {
        // A message id wins over the person: `{ uID: 'u-bo', msgID: 'm-1' }` gives the subject `{
        // msgID: 'm-1' }` alone.
        const subject: ReportSubject = reporting.msgID ? { msgID: reporting.msgID } : { uID: reporting.uID };
        // A rejection here skips the two steps below and reaches `ReportDialog`, which stays open
        // with a note.
        await createReport(await token(), subject, reason, reportText(reason, text));
        setReporting(null);
        showAlert(i18n.t('safety.reportSent'), i18n.t('safety.reportThanks'), [{ text: i18n.t('common.ok') }]);
      }}
    />
  );

  return { openMenu, element };
}
