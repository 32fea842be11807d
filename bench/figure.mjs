// One row of the bench's table: the median over the rounds of each round's ratio to the floor
// measured beside it in the same round, with the medians of both beside it.
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ratioFigure(name, work, floor, target, detail, floorLabel) {
  return {
    name,
    medianMs: median(work),
    floorMs: median(floor),
    ratio: median(work.map((ms, i) => ms / floor[i])),
    target,
    runs: work.length,
    samples: { work, floor },
    detail,
    floorLabel,
  };
}
