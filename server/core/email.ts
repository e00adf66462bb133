const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A loose shape check: something@somewhere.tld without spaces. */
export const isEmail = (text: string): boolean => EMAIL.test(text);
