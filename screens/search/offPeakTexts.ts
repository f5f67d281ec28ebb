// The off-peak notice under the trip form. The middle paragraph is replaced by
// the service's own text once it arrives.

import { en } from '../../contract/catalog/en';
export const TRAVEL_TOGETHER_NOTE = en.search.travelTogether;

export const TIMEFRAME_PARAGRAPH = en.search.timeFrameParagraph;

export const BUILT_IN_OFF_PEAK_TEXT = en.search.offPeakText;

export const MISSION_PARAGRAPH = en.search.missionParagraph;
