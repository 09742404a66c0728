/** Member-level and marketplace-channel codes shared by every page. */
export const Constant = {
  /** 游客: a visitor without a tier. */
  USER_LEVEL_VACATIONER: 10201,
  /** 吉客 */
  USER_LEVEL_JIKE: 10202,
  /** 大吉客: reads the goods subsidy `subsidiesDjk`. */
  USER_LEVEL_DAJIKE: 10203,
  /** 吉客长: reads the goods subsidy `subsidiesJkz`. */
  USER_LEVEL_JKZ: 10205,
  /** Pinduoduo. Goods records carry the channel as the number 1. */
  CHANNEL_PDD: '1',
  /** Taobao (number 2 in goods records). */
  CHANNEL_TAOBAO: '2',
  /** JD (number 3 in goods records). */
  CHANNEL_JD: '3',
} as const;
