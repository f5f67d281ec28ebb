import { WideButton } from '../common/WideButton';
import { ALERT_OFF_LABEL, ALERT_ON_LABEL } from './tripAlert';

type Props = { on: boolean; busy: boolean; onPress: () => void };

/** Sets the alert for the searched trip; pressed while on, removes it. */
export function TripAlertButton({ on, busy, onPress }: Props) {
  return <WideButton label={on ? ALERT_ON_LABEL : ALERT_OFF_LABEL} onPress={onPress} disabled={busy} secondary={on} />;
}
