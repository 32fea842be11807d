// The strength check: points from five tests, one less for a repeated run or a common sequence,
// hints in the order of the tests; and the meter's colour for each score.
import { palettes, type ThemeColors } from '@/stores/palettes';
import { checkPasswordStrength, getStrengthColor } from '@/stores/generator/strength';

/**
 * The hint texts are spelled out here instead of imported, so a changed wording in the store fails
 * these tests.
 */
const LENGTH = 'Use at least 8 characters';
const CASES = 'Mix uppercase and lowercase letters';
const DIGIT = 'Include numbers';
const SPECIAL = 'Include special characters';
const PATTERN = 'Avoid repeated characters and common patterns';

const LABELS = ['Very Weak', 'Weak', 'Fair', 'Good', 'Strong'];

type Row = [what: string, password: string, score: number, feedback: string[]];

/**
 * The label follows from the score, so a row states only the number: 3 expects 'Good'. toEqual
 * also fixes the order of the hints, which is why the rows list them in the order of the constants
 * above.
 */
const expectResult = (password: string, score: number, feedback: string[]) =>
  expect(checkPasswordStrength(password)).toEqual({ score, label: LABELS[score], feedback });

describe('points without a run or a sequence', () => {
  // Length gives one point at 8 and a second at 12, while its hint disappears at 8 already. The
  // other points are for both cases, a digit and a special character: '2468024680!' gets 1 for its
  // 11 characters, 1 for digits and 1 for '!', so 3. The accented, fullwidth and Arabic-Indic
  // characters count as special, which is why those rows lack that hint. The letters skip their
  // neighbours so that no sequence slips in.
  it.each<Row>([
    ['the empty text', '', 0, [LENGTH, CASES, DIGIT, SPECIAL]],
    ['7 lowercase letters', 'bdfhjln', 0, [LENGTH, CASES, DIGIT, SPECIAL]],
    ['exactly 8 lowercase letters', 'bdfhjlnp', 1, [CASES, DIGIT, SPECIAL]],
    ['11 lowercase letters', 'bdfhjlnprtv', 1, [CASES, DIGIT, SPECIAL]],
    ['exactly 12 lowercase letters', 'bdfhjlnprtvx', 2, [CASES, DIGIT, SPECIAL]],
    ['12 uppercase letters', 'BDFHJLNPRTVX', 2, [CASES, DIGIT, SPECIAL]],
    ['8 letters of both cases', 'Bdfhjlnp', 2, [DIGIT, SPECIAL]],
    ['8 of both cases and a digit', 'Bdfhjln5', 3, [SPECIAL]],
    ['digits only', '24680', 1, [LENGTH, CASES, SPECIAL]],
    ['11 without letters', '2468024680!', 3, [CASES]],
    ['a single space', ' ', 1, [LENGTH, CASES, DIGIT]],
    ['a single accented letter', 'é', 1, [LENGTH, CASES, DIGIT]],
    ['an accented capital, which is no uppercase letter', 'bdfhjlnÉ', 2, [CASES, DIGIT]],
    ['an accented small letter, which is no lowercase letter', 'BDFHJLNé', 2, [CASES, DIGIT]],
    ['a fullwidth letter, which is no letter', 'bdfhjlnＢ', 2, [CASES, DIGIT]],
    ['an Arabic-Indic digit, which is no digit', 'Bdfhjln٥', 3, [DIGIT]],
    // 4 and 5 points without a pattern are both rated 4.
    ['8 of every kind', 'Bdfhjl5!', 4, []],
    ['12 of every kind', 'Bdfhjlnp5!xz', 4, []],
  ])('%s', (_, password, score, feedback) => expectResult(password, score, feedback));
});

describe('lengths in UTF-16 code units', () => {
  // Each of these emoji takes two units and counts as special. Four reach 8 units for 1 + 1 = 2
  // points; six reach 12 for 2 + 1 = 3, although only six symbols are seen.
  it.each<Row>([
    ['three emoji are 6 units', '😀😁😂', 1, [LENGTH, CASES, DIGIT]],
    ['four emoji are 8 units', '😀😁😂😃', 2, [CASES, DIGIT]],
    ['six emoji are 12 units', '😀😁😂😃😄😅', 3, [CASES, DIGIT]],
    ['7 letters and one emoji are 9 units', 'Bdfhjln😀', 3, [DIGIT]],
  ])('%s', (_, password, score, feedback) => expectResult(password, score, feedback));
});

describe('repeated runs and common sequences', () => {
  // Four points on their own: a pattern takes the score from 4 to 3 and adds the last hint.
  const FOUR_POINTS = 'Kd7!mp';

  it.each([
    ['three equal letters "zzz"', 'zzz'],
    ['three equal digits "999"', '999'],
    ['three equal symbols "###"', '###'],
    ['three blanks', '   '],
    ['three equal accented letters "ééé"', 'ééé'],
    ['the digit sequence "123"', '123'],
    ['the letter sequence "abc"', 'abc'],
    ['the letter sequence in capitals "ABC"', 'ABC'],
    ['the letter sequence in mixed case "aBc"', 'aBc'],
    ['the keyboard sequence "qwe"', 'qwe'],
    ['the keyboard sequence in mixed case "QwE"', 'QwE'],
  ])('%s costs a point', (_, fragment) => {
    // The base has 6 characters, so a fragment of three makes 9: enough for the first length
    // point, too short for the second. That matters because a password with five points would
    // still score 4 after the deduction and hide it.
    expectResult(FOUR_POINTS + fragment, 3, [PATTERN]);
  });

  // Runs compare letters exactly while sequences ignore case, so "zZz" is free although "aBc"
  // costs a point. The four control and separator characters at the end are those that a dot in a
  // JavaScript regular expression does not match by default; three blanks, by contrast, do count
  // as a run.
  it.each([
    ['two equal letters "zz"', 'zz'],
    ['equal letters of differing case "zZz"', 'zZz'],
    ['the reversed digits "321"', '321'],
    ['a neighbouring digit triple "234"', '234'],
    ['the reversed letters "cba"', 'cba'],
    ['a neighbouring letter triple "bcd"', 'bcd'],
    ['the reversed keyboard sequence "ewq"', 'ewq'],
    ['a neighbouring keyboard triple "wer"', 'wer'],
    ['fullwidth letters "ａｂｃ"', 'ａｂｃ'],
    ['three line feeds', '\n\n\n'],
    ['three carriage returns', '\r\r\r'],
    ['three line separators', '\u2028\u2028\u2028'],
    ['three paragraph separators', '\u2029\u2029\u2029'],
  ])('%s is no pattern', (_, fragment) => {
    expectResult(FOUR_POINTS + fragment, 4, []);
  });

  it.each([
    ['at the start', 'abcKd7!mp'],
    ['in the middle', 'Kd7abc!mp'],
    ['at the end', 'Kd7!mpabc'],
  ])('a sequence counts %s', (_, password) => expectResult(password, 3, [PATTERN]));

  // Each emoji is a high surrogate followed by a low one, so equal units never stand side by side.
  // The 10 units give one length point and one for special characters.
  it('three equal emoji are no run: no single code unit repeats three times in a row', () => {
    expectResult('bdfh😀😀😀', 2, [CASES, DIGIT]);
  });

  // The deduction never takes a score below 0, as 'aaa' shows. It comes before the limit of 4:
  // 'Bdfhjlnp5!qwe' has 5 points, and 5 - 1 is still 4. A run and a sequence together also cost
  // one point, since two would leave 3.
  it.each<Row>([
    ['a run with no other point', 'aaa', 0, [LENGTH, CASES, DIGIT, SPECIAL, PATTERN]],
    ['a run with one point', 'bdfhjnnn', 0, [CASES, DIGIT, SPECIAL, PATTERN]],
    ['a sequence with two points', 'Bdfhjabc', 1, [DIGIT, SPECIAL, PATTERN]],
    ['a run with three points', 'Bdfhjnnn5', 2, [SPECIAL, PATTERN]],
    ['a sequence with five points', 'Bdfhjlnp5!qwe', 4, [PATTERN]],
    ['a run and a sequence, counted once', 'Bdfhjl5!aaa123', 4, [PATTERN]],
  ])('%s', (_, password, score, feedback) => expectResult(password, score, feedback));
});

describe('getStrengthColor', () => {
  it.each([
    [0, '#EF4444'],
    [1, '#F59E0B'],
    [2, '#F59E0B'],
    [3, '#10B981'],
    [4, '#10B981'],
  ])('score %i is %s in both palettes', (score, color) => {
    expect(getStrengthColor(score, palettes.light)).toBe(color);
    expect(getStrengthColor(score, palettes.dark)).toBe(color);
  });

  // A palette whose roles differ shows which scores take a role and which the fixed amber.
  const marked: ThemeColors = {
    ...palettes.light,
    error: '#000001',
    warning: '#000002',
    success: '#000003',
  };

  // Scores 1 and 2 look the same in the real palettes, both #F59E0B. With warning set to #000002
  // they separate: score 1 follows the role and score 2 does not.
  it.each([
    [0, 'error', '#000001'],
    [1, 'warning', '#000002'],
    [2, 'the fixed amber', '#F59E0B'],
    [3, 'success', '#000003'],
    [4, 'success', '#000003'],
  ])('score %i takes %s', (score, _, color) => {
    expect(getStrengthColor(score, marked)).toBe(color);
  });
});
