/**
 * @jest-environment jsdom
 */
// The web's announcements: one polite live region, out of sight, put in place before its text,
// and the same message told twice when asked twice.
const web = jest.requireActual('@/platform/announce.ts') as typeof import('@/platform/announce');

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

const regions = () => Array.from(document.querySelectorAll('[aria-live]'));

it('writes each message into one polite live region a moment after clearing it', () => {
  web.announce('Too many attempts. Try again in 30 seconds.');
  expect(regions()).toHaveLength(1);
  const [region] = regions();
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.textContent).toBe('');
  jest.advanceTimersByTime(100);
  expect(region.textContent).toBe('Too many attempts. Try again in 30 seconds.');

  web.announce('Too many attempts. Try again in 30 seconds.');
  expect(region.textContent).toBe('');
  jest.advanceTimersByTime(100);
  expect(region.textContent).toBe('Too many attempts. Try again in 30 seconds.');
  expect(regions()).toHaveLength(1);
});

it('tells only the last of messages asked for at once', () => {
  web.announce('Too many attempts. Try again in 30 seconds.');
  web.announce('You can try again now.');
  jest.advanceTimersByTime(100);
  expect(regions().map((region) => region.textContent)).toEqual(['You can try again now.']);
});
