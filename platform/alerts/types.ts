export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Shows an alert that only its buttons can close (Escape on the web stands for its cancel button). */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;
