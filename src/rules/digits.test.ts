/*
 * Checks that decimal digits of several scripts are read as 0-9 and that other number-like
 * characters are left alone.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, digitValue, isDecimalDigit } from './digits';

describe('digits of any script', () => {
  // The double-struck zero sits ten places after the start of its unbroken stretch of digits, so
  // only the remainder by ten makes it 0.
  it.each([
    ['ASCII', '1234567', '1234567'],
    ['Arabic-Indic', '١٢٣٤٥٦٧', '1234567'],
    ['Extended Arabic-Indic (Persian, Urdu)', '۱۲۳۴۵۶۷', '1234567'],
    ['Devanagari', '१२३४५६७', '1234567'],
    ['Bengali', '০৯৮৭৬৫৪', '0987654'],
    ['fullwidth', '１２３４５６７', '1234567'],
    ['mathematical double-struck, a run after another run of ten', '𝟘𝟙𝟡', '019'],
    ['mixed scripts', '1٢۳४5６7', '1234567'],
    ['zero and nine of each', '٠٩۰۹०९', '090909'],
  ])('%s', (_script, typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });

  it.each([
    ['a letter', 'a'],
    ['a blank', ' '],
    ['a Roman numeral', 'Ⅻ'],
    ['a superscript two', '²'],
    ['a circled one', '①'],
    ['a fraction', '½'],
  ])('%s is no digit and stays as it is', (_case, ch) => {
    expect([isDecimalDigit(ch), digitValue(ch), asciiDigits(`1${ch}2`)]).toEqual([false, null, `1${ch}2`]);
  });
});
