/**
 * The "iconfont" family: each code point the views write ("\ue642") and the Material Design icon drawn there,
 * `scripts/icons/<name>.svg`. A new icon: copy its SVG there from Material Design Icons (the same names), add
 * its row, run `npm run icons` and commit the SVG and the regenerated font files.
 */
export const ICONFONT_GLYPHS: Readonly<Record<string, string>> = {
  E603: 'map-marker-distance', // distance walked
  E604: 'map-marker', // place pin before an address
  E60C: 'wechat', // share to a WeChat friend
  E60D: 'map-marker-radius', // pick a place on the map
  E60F: 'check', // checked in
  E614: 'share-variant', // share
  E619: 'account-multiple-plus', // create a team
  E61B: 'message-text', // messages
  E629: 'run-fast', // booster 1
  E632: 'book-open-variant', // beginner's guide
  E63D: 'candy', // lollipop
  E63F: 'lightning-bolt', // any other booster
  E641: 'chevron-right', // row arrow
  E642: 'chevron-left', // back
  E64E: 'account-group', // team
  E653: 'crown', // member level
  E655: 'rocket-launch', // booster 3
  E656: 'cart', // cart
  E675: 'bike-fast', // booster 2
  E687: 'bullhorn', // notice
  E690: 'plus', // add
  E6BD: 'shoe-print', // steps
  E71A: 'swap-horizontal-circle', // exchange sprites
  E74F: 'newspaper-variant', // news
  E795: 'camera-iris', // WeChat moments
  E7B4: 'fire', // energy burnt
}
