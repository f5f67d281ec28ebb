import { useEffect, useState } from 'react';

import { terms, type TermsDocument } from '../../service';

/**
 * Fetches the legal and notice texts once, when the screen is created. On a
 * failure the loading state stays until the user leaves.
 */
export function useTermsText() {
  const [loader, setLoader] = useState(true);
  const [data, setData] = useState<TermsDocument[]>([]);

  useEffect(() => {
    let current = true;
    const getText = () =>
      terms()
        .then((documents) => {
          if (!current) return;
          setData(documents);
          setLoader(false);
        })
        .catch(() => undefined);
    void getText();
    return () => {
      current = false;
    };
  }, []);

  return { loader, data };
}
