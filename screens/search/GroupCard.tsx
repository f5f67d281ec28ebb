import type { Group, GroupListItem } from '../../service';
import { useGoToGroupView } from './goToGroupView';
import type { TicketAccentColor } from './groupCardColors';
import { SummaryCard } from './SummaryCard';
import { TicketCard } from './TicketCard';

export { TicketAccent } from './groupCardColors';

/**
 * One group in a list. Search results show the ticket layout (a full
 * `group/getFullInfo` record, in the blue or grey accent); My groups shows the
 * summary layout (a `group/search/my` list item). A tap stores the id under
 * `group_id` and then opens GroupDetails; pass `onPress` to handle it yourself.
 */
export type GroupCardProps =
  | { layout: 'ticket'; group: Group; accent: TicketAccentColor; onPress?: (id: string) => void }
  | { layout: 'summary'; group: GroupListItem; onPress?: (id: string) => void };

export function GroupCard(props: GroupCardProps) {
  const goToGroupView = useGoToGroupView();
  const onPress = props.onPress ?? goToGroupView;
  if (props.layout === 'ticket') {
    return <TicketCard group={props.group} accent={props.accent} onPress={() => onPress(props.group._id)} />;
  }
  return <SummaryCard group={props.group} onPress={() => onPress(props.group._id)} />;
}
