// The timed measurements of `npm run bench`, each beside a baseline page timed in the same run
// under the same CPU throttling. A measurement is one entry of `measurements`: its name, its
// baseline (a key of `baselines`) and `run(ctx)`, which times one load and answers ms.
// ctx: { browser, appUrl, bareUrl, timeTo(url, selector, { consent, cpu }) }.

/** CPU slow-down of the timed runs (Chrome DevTools' "4× slowdown"). */
export const CPU_RATE = 4

export const baselines = {
  'bare page': (ctx) => ctx.timeTo(ctx.bareUrl, '.bench-ready', { cpu: CPU_RATE }),
}

export const measurements = [
  {
    name: 'tab shell paint',
    baseline: 'bare page',
    run: (ctx) => ctx.timeTo(ctx.appUrl, '.tab-bar', { consent: true, cpu: CPU_RATE }),
  },
]
