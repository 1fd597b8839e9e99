/** The server's figures for one day, the `data` of the step statistics. */
export interface StepStatistics {
  /** Steps of that day. */
  user_step?: unknown
  /** Lollipops earned by steps that day. */
  user_lolli?: unknown
  /** Lollipops earned by boosters that day. */
  booster_lolli?: unknown
}
