/** The log-in answer's `data`. */
export interface LoginAnswer {
  userinfo?: {
    /** The account's id, stored with the type it arrives in. */
    user_id?: unknown
    /** The value of the `token` header from now on. */
    token?: unknown
  }
}
