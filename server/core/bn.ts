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

/** A wait in words: whole minutes from a minute on (rounded up), seconds below. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  return s < 60 ? `${bn(s)} সেকেন্ড` : `${bn(Math.ceil(s / 60))} মিনিট`;
}
