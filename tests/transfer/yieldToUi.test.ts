// Pauses within an import's budget go on at once; the first one past it gives the screen a turn
// (a macrotask), and the budget starts again from there.
import { budgetedYield } from '@/stores/transfer/yieldToUi';

// Whether a timer set just before the pause had its turn by the time the pause is over.
async function gaveATurn(pause: () => Promise<void>): Promise<boolean> {
  let turned = false;
  setTimeout(() => (turned = true), 0);
  await pause();
  const seen = turned;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

it.each<[string, number[], boolean[]]>([
  ['within the budget', [0, 10, 24], [false, false]],
  ['past the budget, then within it again', [0, 25, 25, 30], [true, false]],
  ['past it twice', [0, 30, 30, 60, 60], [true, true]],
])('%s', async (_name, times, turns) => {
  const clock = jest.fn<number, []>();
  times.forEach((time) => clock.mockReturnValueOnce(time));
  const pause = budgetedYield(25, clock);
  const seen: boolean[] = [];
  for (let i = 0; i < turns.length; i++) seen.push(await gaveATurn(pause));
  expect(seen).toEqual(turns);
});
