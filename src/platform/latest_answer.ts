// "The latest answer wins", for every layer (the location client uses it too, so it sits here).
//
//   const run = this.answers.begin()
//   const answer = await request(…)
//   if (!this.answers.isLatest(run)) return
//
// A superseded run is dropped the same way everywhere: it writes no state, shows no toast and ends
// no loading view (the run that superseded it owns them now).

export interface LatestAnswer {
  /** Starts a run; every run begun before it is superseded. */
  begin(): number
  /** Whether no run was begun, and nothing cancelled, since this one. */
  isLatest(run: number): boolean
  /** Supersedes every run begun so far without starting one (a stop). */
  cancel(): void
}

export function latestAnswer(): LatestAnswer {
  // kept in the closure: a guard held by a reactive controller stays a plain counter
  let last = 0
  return {
    begin: () => ++last,
    isLatest: (run) => run === last,
    cancel: () => {
      last++
    },
  }
}
