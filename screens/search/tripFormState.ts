import { groupNameMaxLength } from '../../contract/limits';
import type { TimeFrame, Trip, TripDate } from '../../service';
import { filledDateLabel, pickedDateLabel, tripDateOf } from './dateLabels';
import { touchesPeak } from './ticketHours';
import { fullStationList, type StationList } from './stationList';
import { visibleLength } from '../common/graphemes';
import { i18n } from '../../i18n';

/** The date before one is chosen; never shown. */
// eslint-disable-next-line i18next/no-literal-sentence -- a marker kept in the form, never shown
export const NO_DATE = 'Press here';

export type TripForm = {
  from: string;
  to: string;
  /** [year, month 1-12, day]; "Press here" or '' while none is chosen. */
  date: TripDate | typeof NO_DATE | '';
  /** The date as its field shows it. */
  dateI: string;
  multiSliderValue: [number, number];
  errorFrom: string;
  errorTo: string;
  errorDate: string;
  /** The group name's message; only CreateGroup sets it. */
  errorName: string;
  modalFromVisible: boolean;
  modalToVisible: boolean;
  searchFrom: string;
  searchTo: string;
  modalData: StationList;
  modalFromFiltered: StationList;
  modalToFiltered: StationList;
  isDateTimePickerVisible: boolean;
  showInfo: boolean;
  /** The middle paragraph of "More information". */
  text: string;
};

export function initialTripForm(modalData: StationList = fullStationList): TripForm {
  return {
    from: '',
    to: '',
    date: NO_DATE,
    dateI: '',
    multiSliderValue: [8, 18],
    errorFrom: '',
    errorTo: '',
    errorDate: '',
    errorName: '',
    modalFromVisible: false,
    modalToVisible: false,
    searchFrom: '',
    searchTo: '',
    modalData,
    modalFromFiltered: modalData,
    modalToFiltered: modalData,
    isDateTimePickerVisible: false,
    showInfo: false,
    text: i18n.t('search.offPeakText'),
  };
}

export type TripFormMessages = Partial<Pick<TripForm, 'errorFrom' | 'errorTo' | 'errorDate' | 'errorName'>>;

/**
 * Every check at once; yields the message of each failing field only, so a
 * passing field keeps whatever it showed. Pass `groupName` to check a group
 * name as well (counted in the characters the user sees, not trimmed). Empty: all passed.
 */
export function checkForEmpty(form: Pick<TripForm, 'from' | 'to' | 'date'>, groupName?: string): TripFormMessages {
  const messages: TripFormMessages = {};
  if (form.from === '') messages.errorFrom = i18n.t('search.shouldNotBeEmpty');
  if (form.to === '') messages.errorTo = i18n.t('search.shouldNotBeEmpty');
  if (!isChosenDate(form.date)) messages.errorDate = i18n.t('search.mustSelectDate');
  if (groupName !== undefined) {
    if (groupName === '') messages.errorName = i18n.t('search.mustEnterName');
    else if (visibleLength(groupName) > groupNameMaxLength)
      messages.errorName = i18n.t('search.nameTooLong', { max: groupNameMaxLength });
  }
  return messages;
}

export const isChosenDate = (date: TripForm['date']): date is TripDate => Array.isArray(date);

/** The trip to send, or null while the date is missing. */
export function tripOf(form: TripForm): Trip | null {
  if (!isChosenDate(form.date)) return null;
  const [start, end] = form.multiSliderValue;
  const timeFrame: TimeFrame = { from: start, to: end };
  return { from: form.from, to: form.to, date: form.date, timeFrame };
}

/** The notice under the slider while the chosen day and hours meet a weekday peak; null otherwise. */
export function peakNoticeOf(form: Pick<TripForm, 'date' | 'multiSliderValue'>): string | null {
  if (!isChosenDate(form.date)) return null;
  const [from, to] = form.multiSliderValue;
  return touchesPeak(form.date, { from, to }) ? i18n.t('search.peakNotice') : null;
}

/** The picker's confirmed point in time, read in local time. */
export function withPickedDate(form: TripForm, picked: Date): TripForm {
  const date = tripDateOf(picked);
  return { ...form, date, dateI: pickedDateLabel(date), isDateTimePickerVisible: false };
}

/** A trip filled in from an earlier search: its date shows the day without a leading zero. */
export type FilledTrip = { from?: string; to?: string; date?: TripDate | null; timeFrame?: TimeFrame | null };

export function withFilledTrip(form: TripForm, trip: FilledTrip): TripForm {
  const next = { ...form };
  if (trip.from) next.from = trip.from;
  if (trip.to) next.to = trip.to;
  if (trip.date) {
    next.date = trip.date;
    next.dateI = filledDateLabel(trip.date);
  }
  if (trip.timeFrame) next.multiSliderValue = [trip.timeFrame.from, trip.timeFrame.to];
  return next;
}
