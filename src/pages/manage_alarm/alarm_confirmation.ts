/** The confirmation asked before the set-up. The address may be empty: the two blanks stay all the same. */
export function addressConfirmationMessage(address: string): string {
  return `Je confirme que l'adresse de mon alarme est précise :  ${address}`;
}
