// The off-peak notice under the trip form. The middle paragraph is replaced by
// the service's own text once it arrives.

import { en } from '../../contract/catalog/en';

export const BUILT_IN_OFF_PEAK_TEXT = en.search.offPeakText;
