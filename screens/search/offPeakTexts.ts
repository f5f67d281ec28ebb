// The off-peak notice under the trip form. The middle paragraph is replaced by
// the service's own text once it arrives.

export const TRAVEL_TOGETHER_NOTE = 'Don’t forget: you need to travel in one train.';

export const TIMEFRAME_PARAGRAPH =
  'All group members need to travel together. We developed a timeframe, so you can choose the time that suits your needs. The longer the frame - the more chance to find a group. Then go to the chat menu and decide where to meet with your group.';

export const BUILT_IN_OFF_PEAK_TEXT =
  'The group traveling is possible in off-peak hours. Monday-Friday: before 06:30, between 09:00 and 16:00, and after 18:30. Weekend and on public holidays: All-day. 4 people (€ 8.00 per person) 5 people (€ 6.70 per person) 6 people (€ 5.85 per person) 7 people (€ 5.21 per person) You can buy a ticket for a single journey. Not valid for travel during peak hours and on King’s Day. You can split the price of the ticket with your group, but one person will need to buy tickets for everyone in the group. Make sure you know the person or trust him. We are not responsible for selling tickets. To check the latest price, information and to buy the ticket please visit the official website of the railway.';

export const MISSION_PARAGRAPH =
  'Our mission is to help people to be more sociable by using public transport more often and to lower our CO2 impact. During the first weeks, there can be a shortage of groups. We are sorry and hope that you can help us to change the world by telling about us to your friends. Thank you and enjoy it.';
