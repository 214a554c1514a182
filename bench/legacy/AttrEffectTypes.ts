/** The effect numbers that change a general's attribute (`HeroAttrType` keys, 100 the wounded pool). */
export const ATTR_EFFECT_TYPES: readonly number[] = [2, 3, 4, 5, 7, 13, 17, 18, 30, 35, 100];
