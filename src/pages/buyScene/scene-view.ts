import type { BoosterOffer, Figure } from '@/common/types/boosters'

// Offers 1 to 3 have their own icon, any other the same one.
const GLYPHS: Record<string, string> = { 1: '\ue629', 2: '\ue675', 3: '\ue655' }
const OTHER_GLYPH = '\ue63f'

/** The icon-font glyph of an offer, by its id as a number or a text. */
export function offerGlyph(id: Figure): string {
  return Object.hasOwn(GLYPHS, String(id)) ? GLYPHS[String(id)] : OTHER_GLYPH
}

/** The four lines under an offer's name, figures as sent. */
export function offerLines(offer: BoosterOffer): string[] {
  return [
    `交易手续费:${offer.poundage}%`,
    `兑换所需:${offer.condition}个棒棒糖`,
    `有效时间:${offer.lease_term}天`,
    `${offer.days}天内每天${offer.step_number}步,达标奖励${offer.number}个棒棒糖`,
  ]
}
