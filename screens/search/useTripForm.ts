import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { postStaticInfo } from '../../service';
import { filterStations } from './stationList';
import {
  checkForEmpty as checkTripForm,
  type FilledTrip,
  initialTripForm,
  type TripForm,
  withFilledTrip,
  withPickedDate,
} from './tripFormState';

export type Side = 'from' | 'to';

export type TripFormHandlers = {
  _showDateTimePicker: () => void;
  _hideDateTimePicker: () => void;
  _handleDatePicked: (picked: Date) => void;
  multiSliderValuesChange: (values: number[]) => void;
  showInfo: () => void;
  updateSearchFrom: (query: string) => void;
  updateSearchTo: (query: string) => void;
  /** "from" filters the From picker; anything else the To picker. */
  getResults: (side: string) => void;
  closeModals: () => void;
  /** Touching a station field: clears its message and opens its picker. */
  openPicker: (side: Side) => void;
  /** Touching a row: takes the station and closes the picker; its query stays. */
  chooseStation: (side: Side, station: string) => void;
  /** The back key: closes the open picker only; query and rows stay. */
  closePicker: (side: Side) => void;
  /** Sets from/to/date from an earlier search (CreateGroup). */
  fillIn: (trip: FilledTrip) => void;
  clearErrorName: () => void;
  /** Runs every check and shows the messages; true when one failed. */
  checkForEmpty: (groupName?: string) => boolean;
};

export type TripFormController = { form: TripForm; handlers: TripFormHandlers };

/**
 * The trip form's state and handlers, held by the screen that shows the form.
 * Asks the service once for its off-peak text.
 */
export function useTripForm(start?: FilledTrip): TripFormController {
  const [form, setForm] = useState<TripForm>(() => withFilledTrip(initialTripForm(), start ?? {}));
  const latest = useRef(form);
  latest.current = form;

  // Asked once per screen; the answer may land at any time, the section open or not.
  const live = useRef(true);
  const asked = useRef(false);
  useEffect(() => {
    live.current = true;
    if (!asked.current) {
      asked.current = true;
      postStaticInfo()
        .then((info) => {
          const textMe = info.descriptionText?.textMe;
          if (live.current && typeof textMe === 'string') setForm((current) => ({ ...current, text: textMe }));
        })
        .catch(() => undefined);
    }
    return () => {
      live.current = false;
    };
  }, []);

  const update = useCallback((change: (current: TripForm) => TripForm) => setForm(change), []);

  const checkForEmpty = useCallback(
    (groupName?: string) => {
      const messages = checkTripForm(latest.current, groupName);
      update((current) => ({ ...current, ...messages }));
      return Object.keys(messages).length > 0;
    },
    [update],
  );

  const handlers = useMemo<TripFormHandlers>(
    () => ({
      _showDateTimePicker: () => update((f) => ({ ...f, errorDate: '', isDateTimePickerVisible: true })),
      _hideDateTimePicker: () => update((f) => ({ ...f, isDateTimePickerVisible: false })),
      _handleDatePicked: (picked) => update((f) => withPickedDate(f, picked)),
      multiSliderValuesChange: (values) =>
        update((f) => ({
          ...f,
          multiSliderValue: [values[0] ?? f.multiSliderValue[0], values[1] ?? f.multiSliderValue[1]],
        })),
      showInfo: () => update((f) => ({ ...f, showInfo: !f.showInfo })),
      // The query and its rows change in one update, so the rows always belong to the latest text.
      updateSearchFrom: (query) =>
        update((f) => ({ ...f, searchFrom: query, modalFromFiltered: filterStations(f.modalData, query) })),
      updateSearchTo: (query) =>
        update((f) => ({ ...f, searchTo: query, modalToFiltered: filterStations(f.modalData, query) })),
      getResults: (side) =>
        update((f) =>
          side === 'from'
            ? { ...f, modalFromFiltered: filterStations(f.modalData, f.searchFrom) }
            : { ...f, modalToFiltered: filterStations(f.modalData, f.searchTo) },
        ),
      closeModals: () =>
        update((f) => ({
          ...f,
          searchFrom: '',
          searchTo: '',
          modalFromVisible: false,
          modalToVisible: false,
          modalFromFiltered: f.modalData,
          modalToFiltered: f.modalData,
        })),
      openPicker: (side) =>
        update((f) =>
          side === 'from'
            ? { ...f, errorFrom: '', modalFromVisible: true }
            : { ...f, errorTo: '', modalToVisible: true },
        ),
      chooseStation: (side, station) =>
        update((f) =>
          side === 'from'
            ? { ...f, from: station, modalFromVisible: false }
            : { ...f, to: station, modalToVisible: false },
        ),
      closePicker: (side) =>
        update((f) => (side === 'from' ? { ...f, modalFromVisible: false } : { ...f, modalToVisible: false })),
      fillIn: (trip) => update((f) => withFilledTrip(f, trip)),
      clearErrorName: () => update((f) => ({ ...f, errorName: '' })),
      checkForEmpty,
    }),
    [update, checkForEmpty],
  );

  return { form, handlers };
}
