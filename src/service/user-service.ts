/** The signed-in user's record, wallets and distribution record; one app-wide instance. */
export class UserService {
  /** Built before it is registered; the account feature fills in what it prepares. */
  static async create(): Promise<UserService> {
    return new UserService();
  }

  /** Reloads the signed-in user's data; the account feature gives it its requests. */
  async init(): Promise<void> {}
}
