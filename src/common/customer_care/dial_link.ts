/** "tel:" and the number kept to digits, "+", "*" and "#"; none when nothing of it is left. */
export function dialLink(number: string | undefined): string | undefined {
  const digits = (number ?? '').replace(/[^0-9+*#]/g, '');
  return digits === '' ? undefined : 'tel:' + digits;
}
