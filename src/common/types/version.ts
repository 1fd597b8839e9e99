/** 0 Android, 1 iOS. */
export type VersionType = 0 | 1
