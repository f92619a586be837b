/** The sign-in session. */
export class UserService {
  isLogin = false

  async init(): Promise<this> {
    return this
  }

  /** Clears the signed-in flag (session time-out). */
  clearSignedIn(): void {
    this.isLogin = false
  }
}
