export type DateFieldProps = {
  /** The chosen date as shown ("04.03.2031"), or '' for none. */
  label: string;
  error: string;
  pickerVisible: boolean;
  onOpen: () => void;
  onCancel: () => void;
  /** The confirmed point in time; read it in local time. */
  onConfirm: (picked: Date) => void;
};
