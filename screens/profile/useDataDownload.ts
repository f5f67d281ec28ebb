import { type RefObject, useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { saveDataFile } from '../../platform/dataFile';
import { exportMyData } from '../../service';
import { en } from '../../contract/catalog/en';
import { i18n } from '../../i18n';

// The English wording, for the tests; the dialog shows the active language's.
export const DOWNLOAD_FAILED_MESSAGE = en.profile.downloadFailed;
export const DATA_FILE_NAME = 'kestrova-my-data.json';

/** "Download my data": the service's copy of everything it holds about the user, as a JSON file. */
export function useDataDownload(token: RefObject<string | null>) {
  const [downloading, setDownloading] = useState(false);
  // One at a time: the service limits how often a copy may be asked for.
  const busy = useRef(false);

  const downloadMyData = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    exportMyData(token.current)
      .then((data) =>
        saveDataFile({ name: DATA_FILE_NAME, mimeType: 'application/json', text: JSON.stringify(data, null, 2) }),
      )
      .catch(() => showAlert(i18n.t('common.alert'), i18n.t('profile.downloadFailed'), [{ text: i18n.t('common.ok') }]))
      .finally(() => {
        busy.current = false;
        setDownloading(false);
      });
  }, [token]);

  return { downloading, downloadMyData };
}
