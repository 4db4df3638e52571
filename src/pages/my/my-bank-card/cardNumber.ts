/** The four groups a card number shows as: its first four characters, two masks, its last four. */
export function cardNumberGroups(accountNumber: unknown): [string, string, string, string] {
  const n = typeof accountNumber === 'string' ? accountNumber : String(accountNumber ?? '');
  return [n.slice(0, 4), '****', '****', n.slice(-4)];
}
