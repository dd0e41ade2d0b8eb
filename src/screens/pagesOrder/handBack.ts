// The app global data keys through which the coupon page hands a coupon to the goods page.

/** The coupon chosen: written by the goods page's picker before it opens the coupon page, and by 去使用. */
export const COUPON_KEY = 'couponInfo'
/** Set by 取消使用: the goods page drops its coupon. */
export const CLEAR_COUPON_KEY = 'isClearCoupon'
