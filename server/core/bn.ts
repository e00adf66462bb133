const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

export function bn(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
}

export function en(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BN_DIGITS.indexOf(d)));
}

export function taka(amount: number): string {
  const n = Math.round(amount);
  const grouped = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 ? '-' : ''}৳${bn(grouped)}`;
}
