// Timing of simulation steps and drawn frames inside a benchmark page, in ms (median and 99th percentile).

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

/**
 * Runs `frames` frames after 60 warm-up ones, each a step then a draw; `flush` makes the canvas carry out the
 * drawing (reading a pixel does), timed apart as the browser's rasterising. `frame` is the three together.
 */
export function timeFrames(frames: number, run: { step(): void; draw(): void; flush(): void }) {
  const step: number[] = [];
  const drawn: number[] = [];
  const total: number[] = [];
  const raster: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < frames + 60; i++) {
    const t0 = performance.now();
    run.step();
    const t1 = performance.now();
    run.draw();
    const t2 = performance.now();
    run.flush();
    const t3 = performance.now();
    if (i < 60) continue;
    step.push(t1 - t0);
    drawn.push(t2 - t1);
    total.push(t2 - t0);
    raster.push(t3 - t2);
    frame.push(t3 - t0);
  }
  return {
    step: summary(step),
    draw: summary(drawn),
    total: summary(total),
    raster: summary(raster),
    frame: summary(frame),
  };
}
