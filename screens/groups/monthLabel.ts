// Stand-in until the shared month table lands beside the group card.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Month 1-12 to "Jan".."Dec"; any other number gives an empty name. */
export function convertMonth(month: number): string {
  return Number.isInteger(month) ? (months[month - 1] ?? '') : '';
}
