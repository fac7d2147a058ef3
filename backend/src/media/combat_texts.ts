// The combat card's words: titles, slogans and rated attributes, picked by the photo's hash.

export const TITLES = [
  "拜年战神", "红包收割机", "饺子大魔王", "鞭炮小霸王", "春联书法家", "守岁不眠侠",
  "压岁钱猎手", "年夜饭干饭王", "锦鲤附体者", "福气满格星", "烟花发射官", "团圆能量王",
] as const;

/**
 * Declared as const like the titles, which makes this a read-only tuple of literal strings, so
 * code that reassigns or pushes an entry fails to compile.
 */
export const SLOGANS = [
  "新年战斗值爆表，红包见我绕道走！",
  "一口一个饺子，一步一个福字。",
  "亲戚问成绩？我的战斗值已满级！",
  "今年的福气，我先预订了。",
  "拜年不怕远，红包不嫌多。",
  "虎虎生威不算啥，我是全场最靓的崽！",
  "年夜饭战场，从未输过。",
  "放下手机，接住好运！",
  "笑容一开，财运自来。",
  "新春集福，我已集齐全套。",
] as const;

/**
 * One rated attribute and the wordings for its levels. Strength is carried by position alone, so
 * reordering the lines changes what a rating says.
 */
export interface AttributeTable {
  attribute: string;
  /** Lines from weak (index 0) to strong (last). */
  lines: readonly string[];
}

/**
 * Every row holds four lines, so indexes 0 to 3 are valid throughout; for 干饭力, index 0 is three
 * dumplings and index 3 is dumplings by the basin.
 */
export const ATTRIBUTES: readonly AttributeTable[] = [
  { attribute: "红包力", lines: ["红包薄如纸，心意厚如山", "红包收入稳中有升", "红包雨中最靓的仔", "长辈掏红包的速度跟不上你"] },
  { attribute: "干饭力", lines: ["三个饺子就饱了", "年夜饭能吃两大碗", "一桌菜你包圆一半", "饺子按盆算，汤圆按锅算"] },
  { attribute: "颜值", lines: ["素颜也很有年味", "新衣一穿精神百倍", "走亲戚回头率超高", "全家福里的C位担当"] },
  { attribute: "嘴甜度", lines: ["拜年词还在背诵中", "吉祥话张口就来", "一句祝福收获三个红包", "长辈听完笑得合不拢嘴"] },
  { attribute: "熬夜力", lines: ["十点就开始打瞌睡", "坚持到春晚小品结束", "守岁到零点精神抖擞", "通宵守岁还能早起拜年"] },
  { attribute: "运气值", lines: ["好运正在派送中", "抢红包偶尔拿手气王", "锦鲤见了都要点赞", "今年的好运已经溢出屏幕"] },
  { attribute: "抗催婚力", lines: ["一问就脸红", "能顶住三轮追问", "用红包成功转移话题", "七大姑八大姨集体败下阵来"] },
  { attribute: "鞭炮胆量", lines: ["听到响声就捂耳朵", "敢点小小的摔炮", "烟花棒挥舞得像仙女棒", "二踢脚点完从容离场"] },
] as const;
