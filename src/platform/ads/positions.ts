// Codes of the places that ask for a rewarded ad, sent with the platform's ad reports.
// An asker sets the global position to -1 first, then to its code just before asking.

export const AdPosition = {
  none: -1,
  /** jiahaorongqi.lingquBtn: the ad reward popup */
  adRewardPopup: 1,
  /** zhaomurongqi.guanggaozhaomuBtn: a recruiting draw */
  recruit: 2,
  /** shangdianrongqi.AdShuaXin: shop refresh */
  shopRefresh: 3,
  /** fanPaiGame.ADongzhiAllFan: turn every card */
  cardFlipAll: 4,
  /** linshikoudairongqi.AdJieSuo: unlock warehouse cells from the pocket */
  pocketUnlock: 5,
  /** cangkurongqi.AdJieSuo: unlock warehouse cells */
  warehouseUnlock: 6,
  /** shaziyemian.chongTouBtn: one more dice throw */
  diceRethrow: 7,
  /** shijianyemian.yesBtn: the revival event */
  revival: 8,
  /** shijianyemian.yesBtn: the ad supplies event */
  adSupplies: 9,
  /** shijianyemian.yesBtn: the ad cold-night event */
  adColdNight: 10,
  /** eventShop.AdJieSuo: the event merchant's cell unlock (the code no other place uses) */
  eventShopUnlock: 11,
  /** xiaoGame1.zaiCaiYiCiBtn */
  diceGameAgain: 12,
  /** xiaoGame2.zaiCaiYiCiBtn */
  diggingGameAgain: 13,
  /** xiaoGame3.zaiCaiYiCiBtn */
  fishingGameAgain: 14,
  /** jieshuyouxiyemian.AdBtn: settlement gold doubled */
  settlementDouble: 15,
  /** chengjiurongqi_gongxihuode.shuangbeiBtn: achievement reward doubled */
  achievementDouble: 16,
} as const;
