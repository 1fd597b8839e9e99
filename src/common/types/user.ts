import { readScalar, shape, type Reader, type Scalar } from './loose'

/** The log-in answer's `data`, as storage keeps it: a missing or unstorable value as "". */
export interface LoginAnswer {
  userinfo: {
    /** The account's id, stored with the type it arrives in. */
    user_id: Scalar
    /** The value of the `token` header from now on. */
    token: Scalar
  }
}

export const readLoginAnswer: Reader<LoginAnswer> = shape({ userinfo: shape({ user_id: readScalar, token: readScalar }) })
