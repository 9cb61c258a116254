// The membership card the demo sells, and the price of each of its rules.
import { jsonRecord } from '../requests.ts';

export interface CardRule {
  validity: 'month' | 'quarter' | 'year';
  price: string;
}

export const MEMBER_CARD_ID = 1;
const PIC = '/static/demo/member-card';

export const demoMemberCard = {
  id: MEMBER_CARD_ID,
  title: '澄和伴健康会员卡',
  levelEquity: [
    { id: 1, cover: `${PIC}/discount.png`, name: '购物9.5折', brief_description: '商城商品享九五折' },
    { id: 2, cover: `${PIC}/service.png`, name: '专属客服', brief_description: '一对一专属服务' },
    { id: 3, cover: `${PIC}/gift.png`, name: '生日礼包', brief_description: '生日当月送好礼' },
    { id: 4, cover: `${PIC}/points.png`, name: '积分加倍', brief_description: '消费积分双倍累计' },
  ],
  memberCard: {
    id: MEMBER_CARD_ID,
    title: '澄和伴健康会员卡',
    pay_rule: [
      { validity: 'month', price: '29.90' },
      { validity: 'quarter', price: '79.00' },
      { validity: 'year', price: '298.00' },
    ] satisfies CardRule[] as CardRule[],
  },
};

/** Days a rule's card lasts. */
export const VALIDITY_DAYS: Record<CardRule['validity'], number> = { month: 30, quarter: 90, year: 365 };

/** The rule that a card payment's `data` (JSON of `member_card_id` and `validity`) names, or undefined. */
export function cardRuleOf(data: unknown): CardRule | undefined {
  const d = jsonRecord(data);
  if (!d) return undefined;
  if (String(d.member_card_id) !== String(MEMBER_CARD_ID)) return undefined;
  return demoMemberCard.memberCard.pay_rule.find((r) => r.validity === d.validity);
}
