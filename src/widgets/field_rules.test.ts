/*
 * Runs the form rules and the login text through tables of typed values. One table compares what
 * `loginText` would send; the other calls rules directly and compares the exact error text, with
 * `undefined` meaning the value passes.
 */
import {
  loginPasswordRule,
  loginRule,
  loginText,
  nameRule,
  newPasswordRule,
  optionalEmailRule,
  phoneRule,
} from './field_rules';

describe('login text', () => {
  // ' rahim 2024 ' keeps its inner space: it is no mobile number, so only the ends are trimmed.
  it.each([
    ['a Bengali-digit phone with spaces', ' ০১৭১২ ৩৪৫ ৬৭৮ ', '01712345678'],
    ['a phone with +88 and a dash', '+88017-12345678', '+8801712345678'],
    ['an e-mail, only trimmed', '  Rahim.Uddin@Example.com ', 'Rahim.Uddin@Example.com'],
    ['a user name with digits', ' rahim 2024 ', 'rahim 2024'],
  ])('sends %s as %j', (_desc, typed, sent) => {
    expect(loginText(typed)).toBe(sent);
  });
});

describe('field rules', () => {
  it.each([
    [loginRule, '   ', 'মোবাইল নম্বর বা ইমেইল লিখুন'],
    [loginRule, 'a', undefined],
    [loginPasswordRule, '', 'পাসওয়ার্ড দিন'],
    [loginPasswordRule, '   ', undefined],
    [nameRule, ' \t', 'নাম লিখুন'],
    [phoneRule, '01212345678', 'সঠিক মোবাইল নম্বর দিন'],
    [phoneRule, '০১৯১২৩৪৫৬৭৮', undefined],
    [optionalEmailRule, '   ', undefined],
    [optionalEmailRule, ' a@b.co ', undefined],
    [optionalEmailRule, 'a@b', 'সঠিক ইমেইল দিন বা ফাঁকা রাখুন'],
    [optionalEmailRule, 'a b@c.d', 'সঠিক ইমেইল দিন বা ফাঁকা রাখুন'],
    [newPasswordRule, '      ', undefined],
    [newPasswordRule, '12345', 'কমপক্ষে ৬ অক্ষর দিন'],
  ])('%p(%j) gives %p', (rule, value, error) => {
    expect(rule(value)).toBe(error);
  });
});
