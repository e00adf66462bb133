import { en } from './bn';

const BD_MOBILE = /^(\+?88)?(01[3-9]\d{8})$/;

/** The local 11-digit form (01XXXXXXXXX) of a Bangladeshi mobile number, or null. */
export function localPhone(text: string): string | null {
  const m = BD_MOBILE.exec(en(text).replace(/[\s-]/g, ''));
  return m ? m[2] : null;
}

export function samePhone(a: string, b: string): boolean {
  const la = localPhone(a);
  return la !== null && la === localPhone(b);
}
