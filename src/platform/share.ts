export interface ShareRequest {
  provider: 'weixin'
  /** The scene as the share service spells it ("WXSceneSession", "WXSenceTimeline"). */
  scene: string
  /** 2: a picture alone. */
  type: number
  imageUrl: string
}

export interface Share {
  /** Resolves true when the share went out, false when it failed or was cancelled. */
  share(request: ShareRequest): Promise<boolean>
}
