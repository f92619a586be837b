// A version value: major.minor.patch[-pre.release][+build], ordered by Semantic Versioning 2.0.0.

class VersionFormatError extends Error {
  /**
   * The name is set because a subclass of Error otherwise inherits the name "Error".
   */
  constructor(message: string) {
    super(message)
    this.name = 'VersionFormatError'
  }
}

/**
 * Splits the text into numbers, pre-release and build: "1.3.0-beta.2+build.7" gives "1.3.0",
 * "beta.2" and "build.7". It lets empty parts such as "1..2" through, so parse checks each part
 * again.
 */
const FORM = /^([\d.]+)(?:-([0-9A-Za-z.-]+))?(?:\+([0-9A-Za-z.-]+))?$/
const IDENT = /^[0-9A-Za-z-]+$/
const NUMERIC = /^\d+$/

export class Version {
  constructor(
    readonly major: number,
    readonly minor = 0,
    readonly patch = 0,
    readonly preRelease: readonly string[] = [],
    readonly build = '',
  ) {}

  static parse(text: string): Version {
    if (text.trim() === '') throw new VersionFormatError('Cannot parse empty string into version')
    const m = FORM.exec(text.trim())
    if (!m) throw new VersionFormatError('Not a properly formatted version string')
    const numbers = m[1].split('.')
    if (numbers.length === 0 || numbers.some((n) => !NUMERIC.test(n))) {
      throw new VersionFormatError('Not a properly formatted version string')
    }
    const pre = m[2] === undefined ? [] : m[2].split('.')
    if (pre.some((p) => !IDENT.test(p))) throw new VersionFormatError('Not a properly formatted version string')
    const [major, minor = 0, patch = 0] = numbers.slice(0, 3).map(Number)
    return new Version(major, minor, patch, pre, m[3] ?? '')
  }

  /** Negative, zero or positive as this is lower, equal or higher. The build text does not count. */
  compareTo(other: Version): number {
    // The first differing number decides, compared by value, so 1.10.0 is above 1.9.9.
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ]) {
      if (a !== b) return a < b ? -1 : 1
    }
    const pa = this.preRelease
    const pb = other.preRelease
    // a release is higher than its pre-releases
    if (pa.length === 0 && pb.length === 0) return 0
    if (pa.length === 0) return 1
    if (pb.length === 0) return -1
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
      const c = compareIdentifiers(pa[i], pb[i])
      if (c !== 0) return c
    }
    // All shared identifiers are equal, so the longer list is higher: alpha is below alpha.1.
    return pa.length === pb.length ? 0 : pa.length < pb.length ? -1 : 1
  }

  isGreaterThan(other: Version): boolean {
    return this.compareTo(other) > 0
  }

  toString(): string {
    let s = `${this.major}.${this.minor}.${this.patch}`
    if (this.preRelease.length) s += '-' + this.preRelease.join('.')
    if (this.build.trim() !== '') s += '+' + this.build
    return s
  }
}

function compareIdentifiers(a: string, b: string): number {
  const na = NUMERIC.test(a)
  const nb = NUMERIC.test(b)
  if (na && nb) {
    // BigInt keeps long digit runs exact, where Number would round above 2^53.
    const x = BigInt(a)
    const y = BigInt(b)
    return x === y ? 0 : x < y ? -1 : 1
  }
  // A numeric identifier sorts below one with letters, so alpha.1 is below alpha.beta.
  if (na) return -1
  if (nb) return 1
  // Plain string order is case-sensitive: capitals come before small letters.
  return a === b ? 0 : a < b ? -1 : 1
}
