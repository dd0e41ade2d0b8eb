// The product's icon font is not shipped: its glyph classes are drawn with the control kit's
// nearest icons. A class without a counterpart gets a plain circle rather than nothing.
const GLYPHS: Record<string, string> = {
  // tab bar
  'icon-shouye': 'wap-home-o',
  'icon-queue': 'friends-o',
  'icon-a-leixinglinggan1': 'bulb-o',
  'icon-a-shiliang4': 'bar-chart-o',
  'icon-a-shiliang5': 'user-o',
  // home tab
  'icon-kebiao': 'calendar-o',
  'icon-jilu': 'records-o',
  'icon-xiaoke': 'passed',
  'icon-xufei': 'gold-coin-o',
  'icon-kecheng1': 'notes-o',
  'icon-kefu': 'service-o',
  'icon-bangzhu': 'question-o',
  // personal tab
  'icon-fangzi': 'wap-home-o',
  'icon-yuangong': 'manager-o',
  'icon-shu': 'bookmark-o',
  'icon-jiaofeihesuan': 'balance-list-o',
  'icon-tuzhangshenpi-': 'description-o',
  'icon-shangcheng2': 'shop-o',
  'icon-youhuiquan': 'coupon-o',
  'icon-pengyouquan': 'chat-o',
  'icon-a-shiliang10': 'service-o',
  'icon-a-shiliang13': 'share-o',
  'icon-diannao-F': 'desktop-o',
  'icon-a-shiliang9': 'good-job-o',
  'icon-a-shiliang14': 'setting-o',
}

/** The kit's icon name for a glyph class of the product's font. */
export function glyph(iconClass: string): string {
  return GLYPHS[iconClass] ?? 'circle'
}

/** An entry's icon is a picture when it is an address rather than a glyph class. */
export function isPicture(icon: string): boolean {
  return icon.includes('/')
}
