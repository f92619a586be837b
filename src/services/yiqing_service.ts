/** Holds whether the "my" page offers the health check-in entry. */
export class YiqingService {
  showYiqing = false

  async init(): Promise<this> {
    return this
  }
}
